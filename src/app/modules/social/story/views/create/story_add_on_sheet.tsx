import { PageState } from '@app/data/enums/page_state';
import { SHEET_OPTIONS } from '@app/widgets/bottom_sheets/create_bottom_sheet';
import { GrabBar } from '@app/widgets/bottom_sheets/sheet_parts';
import { bottomLoadingWidget, emptyListPhoto } from '@app/widgets/list_state_views';
import { FailedPageStrip } from '@app/widgets/lists/paged_list_view';
import { moreAtScrollEnd } from '@app/widgets/lists/scroll_end';
import { LottieView } from '@app/widgets/lottie_view';
import { LocationPickerView } from '@app/widgets/map/location_picker_view';
import { AvatarImage } from '@app/widgets/media/avatar_image';
import { ProgressiveImageWithHeight } from '@app/widgets/media/progressive_image';
import { UserLine } from '@app/widgets/user_text';
import { showBottomSheet, t, translator } from '@framework';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircle,
  arrowBack,
  at,
  cameraOutline,
  imagesOutline,
  link,
  location,
  pricetag,
  removeCircle,
  search,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { storyCreateController } from '../../controllers/story_create_controller';

// The editor's add-on sheet and its pickers. Each keeps what the user picks in the draft at once;
// Submit only closes the sheet, and each back arrow drops what its sheet picked.

const PLACEHOLDER = 'assets/images/image-ph.png';

const draft = storyCreateController;

/** A picker's bar: the back arrow at the start, the title, Submit at the end. */
function SheetBar({ title, onBack, onSubmit }: { title: string; onBack: () => void; onSubmit: () => void }) {
  return (
    <div className="story-sheet__bar">
      <button type="button" className="story-sheet__back" aria-label={t('lblBack')} onClick={onBack}>
        <IonIcon icon={arrowBack} flipRtl aria-hidden="true" />
      </button>
      <h2 className="story-sheet__title kit-text-headline-large">{title}</h2>
      <button type="button" className="story-sheet__submit" onClick={onSubmit}>
        {t('lblSubmit')}
      </button>
    </div>
  );
}

function SheetPicture({ url, size }: { url: string | undefined; size: number }) {
  return (
    <ProgressiveImageWithHeight
      placeholder={PLACEHOLDER}
      thumbnail={url ?? ''}
      image={url ?? ''}
      width={size}
      height={size}
      fit="fill"
    />
  );
}

export interface AddOnActions {
  addSticker(url: string): void;
  takePhoto(): void;
  selectGallery(): void;
}

/** The smiley's sheet: six buttons over the sticker packs. */
export function selectSticker(actions: AddOnActions): void {
  const c = draft();
  if (c.stickerPacks.length === 0) void c.getStickers();
  void showBottomSheet(
    (close) => {
      const then = (next: () => void) => () => {
        close();
        next();
      };
      return (
        <div className="story-sheet story-sheet--add-on" data-testid="story-add-on-sheet">
          <GrabBar />
          {/* Always left to right, whatever the language. */}
          <div className="story-add-on__buttons" dir="ltr">
            <AddOnButton
              color="var(--zv-color-story-hashtag)"
              icon={pricetag}
              label="Hashtags"
              onTap={then(addHashtag)}
            />
            <AddOnButton color="var(--zv-color-story-green)" icon={at} label="Mention" onTap={then(selectUser)} />
            <AddOnButton
              color="var(--zv-color-story-location)"
              icon={location}
              label="Location"
              onTap={then(selectLocation)}
            />
            <button
              type="button"
              className="story-add-on__round"
              aria-label={t('lblTakePhoto')}
              onClick={then(actions.takePhoto)}
            >
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="story-add-on__round"
              aria-label={t('lblGallery')}
              onClick={then(actions.selectGallery)}
            >
              <IonIcon icon={imagesOutline} aria-hidden="true" />
            </button>
            <AddOnButton color="var(--zv-color-story-link)" icon={link} label="Link" onTap={then(addLink)} />
          </div>
          <StickerCatalogue onPick={(url) => then(() => actions.addSticker(url))()} />
        </div>
      );
    },
    {
      ...SHEET_OPTIONS,
      name: 'storyAddOn',
      height: 0.75,
      label: t('lblStickers'),
      className: 'kit-sheet story-sheet-dark',
    },
  );
}

/** One labelled button; the labels are the same words in every language. */
function AddOnButton({ color, icon, label, onTap }: { color: string; icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="story-add-on__button" onClick={onTap}>
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

const StickerCatalogue = observer(function StickerCatalogue({ onPick }: { onPick: (url: string) => void }) {
  const c = draft();
  const [tab, setTab] = useState(0);
  if (c.stickerPageState === PageState.loading)
    return (
      <div className="story-sheet__centre">
        <IonSpinner name="circular" />
      </div>
    );
  const packs = c.stickerPacks;
  const pack = packs[Math.min(tab, packs.length - 1)];
  return (
    <div className="story-stickers">
      <div className="story-stickers__tabs" role="tablist" aria-label={t('lblStickers')}>
        {packs.map((p, i) => (
          <button
            key={p.id ?? i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            aria-label={p.title || `${t('lblStickers')} ${i + 1}`}
            className="story-stickers__tab"
            onClick={() => setTab(i)}
          >
            <SheetPicture url={p.icon} size={28} />
          </button>
        ))}
      </div>
      <div className="story-stickers__grid" role="tabpanel">
        {(pack?.stickers ?? []).map((s, i) => (
          <button
            key={s.id ?? i}
            type="button"
            className="story-stickers__sticker"
            aria-label={`${t('lblStickers')} ${i + 1}`}
            onClick={() => onPick(s.url ?? '')}
          >
            <SheetPicture url={s.url} size={72} />
          </button>
        ))}
      </div>
    </div>
  );
});

/** The hashtag editor: newest first, each removable. */
export function addHashtag(): void {
  const c = draft();
  c.hashtagController.clear();
  void showBottomSheet(
    (close) => (
      <div className="story-sheet" data-testid="story-hashtag-sheet">
        <GrabBar />
        <SheetBar
          title={t('lblAddHashTag')}
          onBack={() => {
            close();
            c.hashtagController.clear();
          }}
          onSubmit={() => close()}
        />
        <HashtagEditor />
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'storyHashtags', height: 0.65, label: t('lblAddHashTag') },
  );
}

const HashtagEditor = observer(function HashtagEditor() {
  const c = draft();
  void c.revision;
  return (
    <>
      <form
        className="story-sheet__field"
        onSubmit={(e) => {
          e.preventDefault();
          c.addHashtag();
        }}
      >
        <input
          dir={translator.textDirection}
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type a hashtag.
          autoFocus
          enterKeyHint="done"
          aria-label={t('lblHashTag')}
          placeholder={t('lblHashTag')}
          value={c.hashtagController.text}
          onChange={(e) => c.hashtagController.setText(e.target.value)}
        />
        <button type="submit" className="story-sheet__field-action" aria-label={t('lblAdd')}>
          <IonIcon icon={addCircle} aria-hidden="true" />
        </button>
      </form>
      {c.hashtagListRefresh ? null : c.hashtagList.length > 0 ? (
        <ul className="story-sheet__list">
          {c.hashtagList.map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a hashtag may be listed twice; the rows hold no state.
            <li key={`${i}-${tag}`} className="story-sheet__row">
              <bdi dir="auto">{tag}</bdi>
              <button
                type="button"
                className="story-sheet__remove"
                aria-label={`${t('lblRemoveHashtag')} ${tag}`}
                onClick={() => c.deleteHashtag(i)}
              >
                <IonIcon icon={removeCircle} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="story-sheet__top">
          <LottieView path="assets/animations/hashtag-loop-animation.json" height={160} />
        </div>
      )}
    </>
  );
});

/** The link sheet: the text as typed is the story's link. */
export function addLink(): void {
  const c = draft();
  void showBottomSheet(
    (close) => (
      <div className="story-sheet" data-testid="story-link-sheet">
        <GrabBar />
        <SheetBar
          title={t('lblAddLink')}
          onBack={() => {
            close();
            c.linkController.clear();
          }}
          onSubmit={() => close()}
        />
        <LinkField />
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'storyLink', label: t('lblAddLink') },
  );
}

const LinkField = observer(function LinkField() {
  const c = draft();
  return (
    <label className="story-sheet__link" dir="ltr">
      <span>URL</span>
      <input
        type="url"
        inputMode="url"
        enterKeyHint="done"
        maxLength={1000}
        placeholder="https://"
        value={c.linkController.text}
        onChange={(e) => c.linkController.setText(e.target.value)}
      />
    </label>
  );
});

/** The mention picker: a search of users, each added or removed from the story's tags. */
export function selectUser(): void {
  const c = draft();
  c.userSearchController.clear();
  void c.searchUser();
  void showBottomSheet(
    (close) => (
      <div className="story-sheet story-sheet--users" data-testid="story-mention-sheet">
        <GrabBar />
        <SheetBar
          title={t('lblTagPeople')}
          onBack={() => {
            (document.activeElement as HTMLElement | null)?.blur();
            c.clearTags();
            close();
          }}
          onSubmit={() => close()}
        />
        <UserSearch />
      </div>
    ),
    { ...SHEET_OPTIONS, name: 'storyMention', height: 0.85, label: t('lblTagPeople') },
  );
}

const UserSearch = observer(function UserSearch() {
  const c = draft();
  const state = c.userSearchState;
  // An add or a remove changes a found user in place.
  void c.mentions.revision;
  let body: ReactNode;
  if (state === PageState.initial || state === PageState.loading)
    body = (
      <div className="story-sheet__centre">
        <IonSpinner name="circular" />
      </div>
    );
  else if (state === PageState.error || state === PageState.empty)
    body = <div className="story-sheet__centre">{emptyListPhoto()}</div>;
  else
    body = (
      <ul className="story-sheet__list" onScroll={moreAtScrollEnd(() => c.searchMoreUser(), 1)}>
        {c.foundUsers.map((user, i) => (
          <li key={user.id ?? i} className="story-sheet__user">
            <AvatarImage avatar={user.avatar ?? ''} size={45} />
            <span className="story-sheet__names">
              <UserLine className="zv-ellipsis" text={user.fullname} />
              <UserLine className="zv-ellipsis story-sheet__username" text={user.username} />
            </span>
            {user.isSelected ? (
              <button
                type="button"
                className="story-sheet__tag story-sheet__tag--remove"
                onClick={() => c.manageUserInList('remove', String(user.id), i)}
              >
                {t('lblRemove')}
              </button>
            ) : (
              <button
                type="button"
                className="story-sheet__tag"
                onClick={() => c.manageUserInList('add', String(user.id), i)}
              >
                {t('lblAdd')}
              </button>
            )}
          </li>
        ))}
      </ul>
    );
  const find = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    void c.searchUser();
  };
  return (
    <>
      <form
        className="story-sheet__field"
        onSubmit={(e) => {
          e.preventDefault();
          find();
        }}
      >
        <input
          dir={translator.textDirection}
          type="search"
          enterKeyHint="search"
          aria-label={t('lblSearchUser')}
          placeholder={t('lblSearchUser')}
          value={c.userSearchController.text}
          onChange={(e) => c.userSearchController.setText(e.target.value)}
        />
        <button type="submit" className="story-sheet__field-action" aria-label={t('lblSearch')}>
          <IonIcon icon={search} aria-hidden="true" />
        </button>
      </form>
      <div className="story-sheet__results">
        {body}
        {state === PageState.paging ? <div className="story-sheet__paging">{bottomLoadingWidget()}</div> : null}
        {c.mentions.moreFailed ? <FailedPageStrip list={c.mentions} /> : null}
      </div>
    </>
  );
});

/** The location picker: the map's centre is the story's place; back drops it. */
export function selectLocation(): void {
  const c = draft();
  if (c.latitude === '') void c.getCurrentLocation();
  void showBottomSheet(
    (close) => (
      <div className="story-sheet" data-testid="story-location-sheet">
        <GrabBar />
        <SheetBar
          title={t('lblSelectCoordinates')}
          onBack={() => {
            c.clearLocation();
            close();
          }}
          onSubmit={() => close()}
        />
        <StoryMap onSubmit={() => close()} />
      </div>
    ),
    {
      ...SHEET_OPTIONS,
      name: 'storyLocation',
      isDismissible: false,
      enableDrag: false,
      label: t('lblSelectCoordinates'),
    },
  );
}

const StoryMap = observer(function StoryMap({ onSubmit }: { onSubmit: () => void }) {
  const c = draft();
  const map = c.mapController;
  return (
    <div className="story-sheet__map">
      <LocationPickerView
        centre={map}
        zoom={map.zoom}
        loading={!c.showMap}
        gestures={c}
        onMyLocation={c.getCurrentLocation}
        onSubmit={onSubmit}
      />
    </div>
  );
});
