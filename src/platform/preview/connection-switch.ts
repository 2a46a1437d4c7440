import type { ConnectivityReport } from '../../lib/connectivity';
import { onPreviewEvent, type ConnectionChoice } from './bridge';

/** The preview's connection switch: nothing until it is first used. */
export interface ConnectionSwitch {
  current(): ConnectionChoice | undefined;
  subscribe(listener: (choice: ConnectionChoice) => void): () => void;
}

export function createConnectionSwitch(
  events: (listener: (choice: ConnectionChoice) => void) => () => void,
): ConnectionSwitch {
  let choice: ConnectionChoice | undefined;
  const listeners = new Set<(choice: ConnectionChoice) => void>();
  events((next) => {
    choice = next;
    [...listeners].forEach((listener) => listener(next));
  });
  return {
    current: () => choice,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const previewConnectionSwitch: ConnectionSwitch = createConnectionSwitch((listener) =>
  onPreviewEvent((event) => {
    if (event.kind === 'connection') listener(event.choice);
  }),
);

export function reportForChoice(choice: ConnectionChoice): ConnectivityReport {
  return [choice];
}
