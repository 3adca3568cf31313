/** The table of states in docs/recovery.md, held against the machine's own. */
import { readFileSync } from 'fs';
import { join } from 'path';

import { recoveryMachine } from './machine';

type Node = { id: string; key: string; states: Record<string, Node> };

function stateIds(node: Node, ids: string[] = []): string[] {
  for (const child of Object.values(node.states)) {
    const id = child.id.replace(/^recovery\./, '');
    // The regions head the table; a `choose` state only picks one of its siblings as it is entered.
    if (child.key !== 'choose' && id.includes('.')) ids.push(id);
    stateIds(child, ids);
  }
  return ids;
}

test('docs/recovery.md names every state of the machine, and no other', () => {
  const doc = readFileSync(join(__dirname, '../../docs/recovery.md'), 'utf8');
  const table = doc.slice(doc.indexOf('## The states'), doc.indexOf('## The rules'));
  const documented = [...table.matchAll(/^\| `([a-zA-Z.]+)` \|/gm)].map((match) => match[1]);
  expect(documented).toEqual(stateIds(recoveryMachine.root as unknown as Node));
});
