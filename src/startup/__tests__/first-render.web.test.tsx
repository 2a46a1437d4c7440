import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { renderAtOnce } from '../browser-first-render';

afterEach(() => document.getElementById('root')?.remove());

function pageRoot(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return root;
}

const Shown = () => <Text testID="shown">shown</Text>;
// Outside production the toolkit adds its development tools' own elements beside the root's.
const shows = (root: HTMLElement) => root.querySelector('[data-testid="shown"]') !== null;

it('has the root drawn when the binding returns, before any other task runs', () => {
  const root = pageRoot();
  renderAtOnce(() => registerRootComponent(Shown));
  expect(shows(root)).toBe(true);
});

it('without it, the toolkit leaves the first render to a later task', async () => {
  const root = pageRoot();
  registerRootComponent(Shown);
  expect(shows(root)).toBe(false);
  for (let wait = 0; wait < 200 && !shows(root); wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  expect(shows(root)).toBe(true);
});
