/**
 * What the Android and iOS prebuilt-project check tests share: one fixture
 * project, alterations that take one element out of it (each throws where its
 * edit no longer matches, so a changed fixture cannot pass a row by accident),
 * and the tests that every check passes on the fixture and fails, alone, on
 * its rows.
 */

interface Files {
  /** Every file of the prebuilt platform folder. */
  readonly paths: readonly string[];
  readonly texts: Readonly<Record<string, string>>;
}

export interface Fixture<F extends Files, D> {
  readonly files: F;
  readonly deployment: D;
}

export type Alteration<F extends Files, D> = (fixture: Fixture<F, D>) => Fixture<F, D>;

interface Result {
  readonly check: { readonly id: string };
  readonly problems: readonly string[];
}

/** A check's id, what the row does, the alteration, and a problem it must name. */
export type Row<F extends Files, D> = [string, string, Alteration<F, D>, string];

/**
 * The alterations of a fixture whose files are `F`; `byFile` names the
 * records besides `texts` that are keyed by path (a dropped file leaves them too).
 */
export function alterations<F extends Files, D>(byFile: readonly (keyof F)[] = []) {
  const texts =
    (file: string, change: (text: string) => string): Alteration<F, D> =>
    ({ files, deployment }) => ({
      files: { ...files, texts: { ...files.texts, [file]: change(files.texts[file] ?? '') } },
      deployment,
    });

  /** Replaces the one occurrence of `from` in a file; an edit that no longer matches throws. */
  const edit = (file: string, from: string, to = ''): Alteration<F, D> =>
    texts(file, (text) => {
      const at = text.indexOf(from);
      if (at < 0 || text.indexOf(from, at + 1) >= 0) {
        throw new Error(`${file} holds ${JSON.stringify(from)} ${at < 0 ? 'nowhere' : 'twice'}`);
      }
      return text.replace(from, to);
    });

  const dropFile =
    (file: string): Alteration<F, D> =>
    ({ files, deployment }) => {
      if (!files.paths.includes(file)) throw new Error(`the fixture has no ${file}`);
      const without = (entries: Readonly<Record<string, unknown>>) =>
        Object.fromEntries(Object.entries(entries).filter(([key]) => key !== file));
      const records = Object.fromEntries(
        byFile.map((key) => [key, without(files[key] as Readonly<Record<string, unknown>>)]),
      );
      return {
        files: {
          ...files,
          ...records,
          paths: files.paths.filter((other) => other !== file),
          texts: without(files.texts),
        },
        deployment,
      };
    };

  const deploymentWith =
    (values: Partial<D>): Alteration<F, D> =>
    ({ files, deployment }) => ({ files, deployment: { ...deployment, ...values } });

  return { texts, edit, dropFile, deploymentWith };
}

/**
 * The fixture passes every check, every check has a row, and each row fails
 * its own check alone, naming its problem.
 */
export function testChecks<F extends Files, D>({
  fixture,
  rows,
  checks,
  failures,
}: {
  readonly fixture: Fixture<F, D>;
  readonly rows: readonly Row<F, D>[];
  readonly checks: readonly { readonly id: string }[];
  readonly failures: (fixture: Fixture<F, D>) => readonly Result[];
}): void {
  test('the fixture passes every check', () => {
    expect(failures(fixture)).toEqual([]);
  });

  test('every check has a row that makes it fail', () => {
    expect(new Set(rows.map(([id]) => id))).toEqual(new Set(checks.map((check) => check.id)));
  });

  test.each(rows)('%s fails with %s', (id, _what, alter, problem) => {
    const failed = failures(alter(fixture));
    expect(failed.map((result) => result.check.id)).toEqual([id]);
    expect(failed[0]?.problems).toContain(problem);
  });
}
