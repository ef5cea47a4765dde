// The construction-mix detail view: a task's mixes read-only on the line-tab layout. It loads
// once, stays open when the task has no mixes, and refreshes nothing when it closes.
import { el } from '../platform/markup.ts';
import { bindBackButton } from '../client/backButton.ts';
import { ITEM_HEADS, loadTaskMixes, mixArea, mixHeading, mixScreenMarkup, weightsLine } from './mixEditor.ts';
import { fillMixTabs, itemsTable } from './mixTabs.ts';
import type { MixRow } from './mixRules.ts';
import { defineScreen, type ScreenDefinition } from '../client/screen.ts';
import { shownValue } from '../client/text.ts';

function block(mix: MixRow, items: readonly MixRow[]): HTMLElement {
  const node = el('section', 'mix-block card');
  node.append(
    mixHeading(mix),
    weightsLine(shownValue(mix.TuneWeight), shownValue(mix.Weight)).line,
    itemsTable(items, ITEM_HEADS, (item) => [shownValue(item.SiloName), shownValue(item.StuffName), shownValue(item.Amount)]),
  );
  return node;
}

export function mixDetailScreen(page: string): ScreenDefinition {
  return defineScreen({
    page,
    markup: mixScreenMarkup('施工混凝土配比明细'),
    start(screen) {
      bindBackButton(screen);
      const area = mixArea(screen);
      loadTaskMixes(screen, screen.param('taskID') ?? '', ({ mixes, items }) => fillMixTabs(area, mixes, items, block));
    },
  });
}
