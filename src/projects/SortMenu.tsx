import * as DropdownMenu from '@radix-ui/react-dropdown-menu';
import { mdiCalendar, mdiHistory, mdiSortAlphabeticalAscending } from '@mdi/js';
import { useRef, type ReactElement } from 'react';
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
  const wasOpen = useRef(false);
  const entries: [string, string, string, () => void][] = [
    ['SortRecent', mdiHistory, t(TxtKey.lastUsed), onLastUsed],
    ['SortByName', mdiSortAlphabeticalAscending, t(TxtKey.byName), onByName],
    ['SortCreation', mdiCalendar, t(TxtKey.created), onCreated],
  ];
  return (
    <DropdownMenu.Root modal={false} open={open} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger
        asChild
        // The menu would open as a finger comes down, so a touch slid off the button (or a scroll
        // begun on it) would open it too: a finger opens it on its tap, as a plain button acts.
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse') return;
          wasOpen.current = open;
          e.preventDefault();
        }}
        onClick={(e) => {
          const type = (e.nativeEvent as PointerEvent).pointerType;
          if (type === 'touch' || type === 'pen') onOpenChange(!wasOpen.current);
        }}
      >
        {trigger}
      </DropdownMenu.Trigger>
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
