import { appBarWidget } from '@app/widgets/app_bars';
import { UserList } from '@app/widgets/lists/user_list_page';
import { t } from '@framework';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { UserToggleListController } from '../controllers/user_toggle_lists';
import './setting.css';

/** The search box under the title: every change asks again at once. */
const SearchBox = observer(function SearchBox({ controller }: { controller: UserToggleListController }) {
  const list = controller.list;
  return (
    <form
      className="zv-toggle-search"
      onSubmit={(e) => {
        e.preventDefault();
        void list.search();
      }}
    >
      <input
        type="search"
        enterKeyHint="search"
        aria-label={t('lblSearch')}
        placeholder={t('lblSearch')}
        value={list.text}
        onChange={(e) => list.setText(e.target.value)}
      />
      <button type="submit" className="kit-icon-button" aria-label={t('lblSearch')}>
        <IonIcon icon={search} aria-hidden="true" />
      </button>
    </form>
  );
});

/** A settings list of users with a check mark each (close friends, muted, hidden from). */
export const UserToggleListScreen = observer(function UserToggleListScreen({
  controller,
}: {
  controller: UserToggleListController;
}) {
  const { member, list } = controller;
  useEffect(() => {
    void list.search();
  }, [list]);
  return (
    <IonPage data-testid={member.testId}>
      {appBarWidget(t(member.title))}
      <SearchBox controller={controller} />
      <UserList
        list={list}
        onRefresh={() => list.reload()}
        onOpen={(u) => controller.toggle(u)}
        emptyIcon={member.emptyIcon}
        emptyMessage={t(member.empty)}
        action={{
          look: (u) => {
            const on = controller.markOf(u) !== 0;
            return {
              kind: 'mark',
              on,
              label: `${t(member.title)}: ${u.username ?? ''}`,
              icon: checkmarkCircle,
              offIcon: ellipseOutline,
            };
          },
          run: (u) => controller.toggle(u),
        }}
      />
    </IonPage>
  );
});
