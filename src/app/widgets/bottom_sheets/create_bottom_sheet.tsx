/*
 * Shows the "create" menu and runs what the chosen row stands for: a post, a story, a highlight or
 * a live. Posts and lives pass a permission check before their route opens, a story is started
 * through a registry port, and a highlight gets a form sheet of its own. The highlight form object
 * comes from a port and outlives the sheet, so it has to be cleared at the right moments. The
 * sheet options used here are also shared with the neighbouring sheets.
 */
import { PermissionsProvider } from '@app/data/services/permissions_provider';
import { openRoute, registry, showBottomSheet, t } from '@framework';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { add, addCircleOutline, chevronBack, gridOutline, heartCircleOutline, radioOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '../assets';
import { useBusyTap } from '../busy_guard';
import { FormKey } from '../form_key';
import { type HighlightManageForm, kitPorts } from '../kit_ports';
import { TextFieldWidget } from '../text_fields';
import { GrabBar } from './sheet_parts';

/**
 * Base options that the sheets spread into their own. A sheet that needs another className must
 * set it after the spread, or this one replaces it.
 */
export const SHEET_OPTIONS = { className: 'kit-sheet' } as const;

export type CreateOrigin = 'home' | 'profile';

/**
 * Without the storage permission the function just ends: no route opens and no error is thrown.
 */
async function startPost(): Promise<void> {
  if (await PermissionsProvider.requestStorage()) await openRoute('/select-files');
}

/** The camera is asked even when the microphone was refused; the live opens only with both. */
export async function startLive(): Promise<void> {
  // Both answers are stored before they are combined. Joining the two calls with && would skip the
  // camera request after a refused microphone. With mic false and camera true, both were asked but
  // no route opens.
  const mic = await PermissionsProvider.requestMic();
  const camera = await PermissionsProvider.requestCamera();
  if (mic && camera) await openRoute('/StartLiveView');
}

/**
 * The key serves both as the React list key and as the translation key of the row's text, so it
 * must be unique among the rows.
 */
interface Row {
  key: 'lblPost' | 'lblStory' | 'lblHighlight' | 'lblLive';
  icon: string;
  run: () => unknown;
}

/**
 * The post row must stay first, because slice(1) removes it by position. For 'home' the four rows
 * become story, highlight and live; any other origin string gets all four.
 */
function createRows(origin: string): Row[] {
  const rows: Row[] = [
    { key: 'lblPost', icon: gridOutline, run: startPost },
    { key: 'lblStory', icon: addCircleOutline, run: async () => (await registry.port(kitPorts.startStory))() },
    { key: 'lblHighlight', icon: heartCircleOutline, run: createNewHighlight },
    { key: 'lblLive', icon: radioOutline, run: startLive },
  ];
  return origin === 'home' ? rows.slice(1) : rows;
}

const CreateSheet = observer(function CreateSheet({ origin, close }: { origin: string; close: () => void }) {
  return (
    <div className="kit-sheet-body">
      <GrabBar />
      <h2 className="kit-sheet-title kit-text-headline-small">{t('lblCreate')}</h2>
      <hr className="kit-sheet-divider" />
      <ul className="kit-sheet-rows">
        {createRows(origin).map((row) => (
          <li key={row.key}>
            <button
              type="button"
              className="kit-sheet-row ion-activatable"
              onClick={() => {
                // The menu closes before the action starts, so a permission prompt or the next
                // sheet does not wait behind it. Promise.resolve accepts a plain value as well as
                // a promise, and the catch logs a rejection that would otherwise go unhandled.
                close();
                Promise.resolve(row.run()).catch((e: unknown) => console.error(e));
              }}
            >
              <IonIcon icon={row.icon} className="kit-sheet-row__icon" aria-hidden="true" />
              <span className="kit-text-headline-large">{t(row.key)}</span>
              <IonRippleEffect />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** The create sheet: post (not from "home"), story, highlight, live. Completes at once. */
export function createBottomSheet(origin: CreateOrigin | string): Promise<void> {
  void showBottomSheet((close) => <CreateSheet origin={origin} close={() => close()} />, {
    ...SHEET_OPTIONS,
    name: 'createSheet',
  });
  return Promise.resolve();
}

const NewHighlightSheet = observer(function NewHighlightSheet({
  form,
  close,
}: {
  form: HighlightManageForm;
  close: () => void;
}) {
  // The initialiser function makes one FormKey per mounted sheet. The text field below receives
  // the same object, which ties validate() to that field.
  const [formKey] = useState(() => new FormKey());
  // A failed validation returns undefined, which is not a promise, so the button does not become
  // busy and can be tapped again at once. A valid form hands close to createHighlight, leaving it
  // to the form when the sheet goes away.
  const { busy, tap: create } = useBusyTap(() => (formKey.validate() ? form.createHighlight(close) : undefined));
  // The picker has its own guard, so a running pick does not block the create button. The cover
  // and the plus button share it, and a tap on one is ignored while the other's pick is pending.
  const { tap: pickCover } = useBusyTap(() => form.getImageCreate());
  const cover = form.picked ? form.pickedCoverUrl : assetUrl('assets/images/image-ph.png');
  return (
    <div className="kit-sheet-body kit-highlight-sheet">
      <GrabBar wide />
      <div className="kit-highlight-sheet__bar">
        <button
          type="button"
          className="kit-icon-button"
          aria-label={t('lblBack')}
          onClick={() => {
            // Only the back button clears the form on leaving; a swipe does not run this handler.
            form.clear();
            close();
          }}
        >
          <IonIcon icon={chevronBack} flipRtl aria-hidden="true" />
        </button>
        <h2 className="kit-highlight-sheet__title kit-text-headline-large">{t('lblCreateNewHighlight')}</h2>
        <button
          type="button"
          className="kit-text-button kit-text-headline-large"
          aria-busy={busy || undefined}
          onClick={() => create()}
        >
          {t('lblCreate')}
        </button>
      </div>
      <div className="kit-highlight-sheet__cover">
        <button
          type="button"
          className="kit-highlight-cover"
          aria-label={t('lblSelectFile')}
          onClick={() => pickCover()}
        >
          <img src={cover} alt="" width={120} height={120} decoding="async" />
        </button>
        <button
          type="button"
          className="kit-highlight-cover__plus"
          aria-label={t('lblSelectFile')}
          onClick={() => pickCover()}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
      <TextFieldWidget
        title={t('lblTitle')}
        hint={t('lblEnterHighlightTitle')}
        inputMode="url"
        maxLength={500}
        controller={form.name}
        formKey={formKey}
        validator={(v) => (v === '' ? t('lblEnterHighlightTitle') : null)}
        margin="0 16px 24px"
        autoFocus
      />
    </div>
  );
});

/** The new-highlight form; it starts empty, and a swipe away keeps what was typed. */
export async function createNewHighlight(): Promise<void> {
  // When the port yields no form, nothing opens. Otherwise clear() runs before the sheet is shown,
  // so the first render does not bring back input left by an earlier swipe.
  const form = await registry.port(kitPorts.highlightForm);
  if (!form) return;
  form.clear();
  void showBottomSheet((close) => <NewHighlightSheet form={form} close={() => close()} />, {
    ...SHEET_OPTIONS,
    className: 'kit-sheet kit-sheet--fast',
    name: 'newHighlight',
  });
}
