import { PageState } from '@app/data/enums/page_state';
import { ActionAppBar } from '@app/widgets/app_bars';
import { emptyListPhoto } from '@app/widgets/list_state_views';
import { UserList } from '@app/widgets/lists/user_list_page';
import { UserRow } from '@app/widgets/lists/user_row';
import { useLocalFileUrl } from '@app/widgets/media/local_file';
import { t, useController, WillPopScope } from '@framework';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { addCircleOutline, checkmark, close, closeCircle, search } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { manageAdditionalDataController } from '../../manage_additional_data/post_composer';
import { SelectTaggedUsersController } from '../controllers/select_tagged_users_controller';
import '../../post_create.css';

/** "/select-tagged-users": the tagged list, or the user search over it. */
export const SelectTaggedUsersView = observer(function SelectTaggedUsersView() {
  const c = useController(SelectTaggedUsersController);
  return (
    <IonPage data-testid="select-tagged-users">
      <WillPopScope onWillPop={c.onWillPop}>{c.isSearching ? <SearchUsersView /> : <TaggedUsersView />}</WillPopScope>
    </IonPage>
  );
});

const busyOrEmpty = (state: PageState) =>
  state === PageState.initial || state === PageState.loading ? (
    <div className="post-create__centre">
      <IonSpinner name="circular" />
    </div>
  ) : state === PageState.error || state === PageState.empty ? (
    emptyListPhoto()
  ) : null;

export const TaggedUsersView = observer(function TaggedUsersView() {
  const c = useController(SelectTaggedUsersController);
  const cover = useLocalFileUrl(manageAdditionalDataController().covers[0]);
  return (
    <>
      <ActionAppBar
        title={t('lblTagPeople')}
        leading={{ icon: 'close', onTap: c.onWillPop }}
        action={{ icon: checkmark, label: t('lblDone'), onTap: c.onTaggedUsersSelect }}
      />
      <IonContent>
        {busyOrEmpty(c.taggedListState) ?? (
          <div>
            <div className="tagged-users__cover">{cover ? <img src={cover} alt="" /> : null}</div>
            <button type="button" className="post-form__tile tagged-users__add" onClick={() => c.setSearching(true)}>
              <IonIcon icon={addCircleOutline} aria-hidden="true" />
              <span className="post-form__tile-title">{t('lblSelectPeople')}</span>
            </button>
            <hr className="post-form__divider" />
            <ul className="tagged-users__list" aria-label={t('lblTaggedUsers')}>
              {c.taggedUsers.map((u) => (
                <li key={u.id}>
                  <UserRow
                    avatar={u.avatar}
                    fullname={u.fullname}
                    username={u.username}
                    onOpen={() => {}}
                    trailing={
                      <button
                        type="button"
                        className="kit-icon-button"
                        aria-label={`${t('lblRemove')} ${u.username ?? ''}`}
                        onClick={() => c.removeUser(u.id)}
                      >
                        <IonIcon icon={closeCircle} aria-hidden="true" />
                      </button>
                    }
                  />
                </li>
              ))}
            </ul>
          </div>
        )}
      </IonContent>
    </>
  );
});

export const SearchUsersView = observer(function SearchUsersView() {
  const c = useController(SelectTaggedUsersController);
  useEffect(() => {
    void c.searchUser();
  }, [c]);
  return (
    <>
      <IonHeader className="kit-app-bar ion-no-border">
        <IonToolbar>
          <div className="tag-search">
            <button
              type="button"
              className="kit-icon-button"
              aria-label={t('lblClose')}
              onClick={() => c.setSearching(false)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
            <form
              className="tag-search__box"
              onSubmit={(e) => {
                e.preventDefault();
                void c.searchUser();
              }}
            >
              <input
                type="search"
                enterKeyHint="search"
                aria-label={t('lblSearchUser')}
                placeholder={t('lblSearchUser')}
                value={c.searchText.text}
                onChange={(e) => {
                  c.searchText.setText(e.target.value);
                  void c.searchUser();
                }}
              />
              <button type="submit" className="kit-icon-button" aria-label={t('lblSearch')}>
                <IonIcon icon={search} aria-hidden="true" />
              </button>
            </form>
          </div>
        </IonToolbar>
      </IonHeader>
      <UserList
        list={c.results}
        onRefresh={() => c.searchUser()}
        onOpen={(u) => c.addUser(u)}
        empty={emptyListPhoto()}
        testId="tag-search-results"
      />
    </>
  );
});
