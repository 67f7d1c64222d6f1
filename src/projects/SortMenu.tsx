import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { mdiCalendar, mdiHistory, mdiSortAlphabeticalAscending } from '@mdi/js';
import type { ReactElement } from 'react';
import { Icon } from '../shell/Icon';
import { translate, TxtKey, TxtSection } from '../translate/lang';

export interface SortOptionsProps {
  onLastUsed: () => void;
  onByName: () => void;
  onCreated: () => void;
  color: string;
}

/** The menu of the three orders behind the home page's "Sort" button. */
export function SortMenu({
  onLastUsed,
  onByName,
  onCreated,
  trigger,
  open,
  onOpenChange,
}: SortOptionsProps & { trigger: ReactElement; open: boolean; onOpenChange: (open: boolean) => void }) {
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  const entries: [string, string, string, () => void][] = [
    ['SortRecent', mdiHistory, t(TxtKey.lastUsed), onLastUsed],
    ['SortByName', mdiSortAlphabeticalAscending, t(TxtKey.byName), onByName],
    ['SortCreation', mdiCalendar, t(TxtKey.created), onCreated],
  ];
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger asChild>{trigger}</DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className="sort-menu" align="end" sideOffset={2}>
          {entries.map(([value, icon, text, run]) => (
            <DropdownMenu.Item key={value} className="sort-menu-item" data-value={value} onSelect={run}>
              <Icon path={icon} size={24} />
              <span>{text}</span>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
