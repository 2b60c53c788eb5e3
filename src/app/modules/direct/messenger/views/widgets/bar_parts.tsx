import { session } from '@app/core/utils/globals';
import { useBusyTap } from '@app/widgets/busy_guard';
import { useFocusOnShow } from '@app/widgets/focus_on_show';
import { SvgIcon } from '@app/widgets/svg_icon';
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';

/** The messenger's back arrow, mirrored in right-to-left layout. */
export const BackIcon = observer(function BackIcon() {
  return (
    <span className={session.appDirection === 'rtl' ? 'messenger-back messenger-back--mirrored' : 'messenger-back'}>
      <SvgIcon path="assets/icons/chat/chat-back.svg" width={22} />
    </span>
  );
});

/** An icon button of a messenger bar; it ignores taps while its action runs. */
export function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => unknown }) {
  const { busy, tap } = useBusyTap(onTap);
  return (
    <button
      type="button"
      className="messenger-bar__button ion-activatable"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => tap()}
    >
      <SvgIcon path={icon} width={22} />
    </button>
  );
}

/** A messenger search's keyword field: focused when it shows; Enter closes the keyboard and searches. */
export function SearchField({
  field,
  rtl,
  label,
  value,
  onType,
  onSearch,
}: {
  field: RefObject<HTMLInputElement | null>;
  rtl: boolean;
  label: string;
  value: string;
  onType: (text: string) => void;
  onSearch: () => unknown;
}) {
  useFocusOnShow(field);
  return (
    <input
      ref={field}
      className="conversation-search__field"
      type="search"
      enterKeyHint="search"
      dir={rtl ? 'rtl' : 'ltr'}
      aria-label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onType(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          field.current?.blur();
          void onSearch();
        }
      }}
    />
  );
}

export { type MenuEntry, openMenu } from '@app/widgets/dialogs/corner_menu';
