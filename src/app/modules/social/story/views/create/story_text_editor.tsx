import { DialogFrame, DialogTextButton, openKitDialog } from '@app/widgets/dialogs/dialog_frame';
import { t } from '@framework';
import { IonIcon } from '@ionic/react';
import { close, colorPaletteOutline, sparkles } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FONTS, type StoryEditorState } from '../../controllers/story_editor';
import { type Argb, cssColour } from '../../controllers/story_palette';

const hex = (c: Argb) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
const fromHex = (text: string, alpha: number): Argb =>
  ((Math.round(alpha * 255) << 24) | Number.parseInt(text.slice(1), 16)) >>> 0;

/** The colour dialog: the picker starts at the last picked colour; only submit changes the text colour. */
function pickColour(editor: StoryEditorState): Promise<void> {
  return openKitDialog((done) => <ColourPicker editor={editor} done={done} />, 'storyTextColour', {
    label: t('lblPickColor'),
  });
}

const ColourPicker = observer(function ColourPicker({ editor, done }: { editor: StoryEditorState; done: () => void }) {
  const alpha = (editor.pickerColor >>> 24) / 255;
  return (
    <DialogFrame>
      <p className="story-text__dialog-title kit-text-headline-small">{t('lblPickColor')}</p>
      <div className="story-text__picker">
        <input
          type="color"
          aria-label={t('lblPickColor')}
          value={hex(editor.pickerColor)}
          onChange={(e) => editor.setPickerColor(fromHex(e.target.value, alpha))}
        />
        <input
          type="range"
          min={0}
          max={100}
          aria-label="%"
          value={Math.round(alpha * 100)}
          onChange={(e) => editor.setPickerColor(fromHex(hex(editor.pickerColor), Number(e.target.value) / 100))}
        />
        <span dir="ltr">{cssColour(editor.pickerColor)}</span>
      </div>
      <DialogTextButton
        blue={false}
        label={t('lblSubmit')}
        onTap={() => {
          editor.submitPickerColor();
          done();
        }}
      />
    </DialogFrame>
  );
});

/** The dimmed overlay where one line of text is typed and styled before it is placed. */
export const StoryTextEditor = observer(function StoryTextEditor({ editor }: { editor: StoryEditorState }) {
  const box = editor.textBackground;
  const boxClass = box === 1 ? ' story-text--black' : box === 2 ? ' story-text--white' : '';
  return (
    <div className="story-text" data-testid="story-text-editor">
      <div className="story-text__tools">
        <button
          type="button"
          className="story-text__tool"
          aria-label={t('lblPickColor')}
          onClick={() => void pickColour(editor)}
        >
          <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`story-text__tool${boxClass}`}
          aria-label={t('lblTextBox')}
          aria-pressed={box !== 0}
          onClick={editor.nextTextBackground}
        >
          <IonIcon icon={sparkles} aria-hidden="true" />
        </button>
        <button type="button" className="story-text__tool" aria-label={t('lblClose')} onClick={editor.closeText}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <fieldset className="story-text__fonts" aria-label={t('lblTextFont')}>
        {FONTS.map((family, index) => (
          <button
            key={family}
            type="button"
            aria-pressed={editor.fontIndex === index}
            className={`story-text__chip${editor.fontIndex === index ? ' story-text__chip--on' : ''}`}
            style={{ fontFamily: `"${family}", vazir, sans-serif` }}
            onClick={() => editor.setFontIndex(index)}
          >
            {/* A sample letter in the family; screen readers hear the family's name. */}
            <span aria-hidden="true">الف</span>
            <span className="zv-visually-hidden">{family}</span>
          </button>
        ))}
      </fieldset>
      <input
        type="range"
        className="story-text__size"
        min={14}
        max={74}
        value={editor.fontSize}
        aria-label={t('lblTextSize')}
        onChange={(e) => editor.setFontSize(Number(e.target.value))}
      />
      <div className={`story-text__field${boxClass}`}>
        <input
          // A new, empty field each time the overlay opens, with the keyboard up.
          // biome-ignore lint/a11y/noAutofocus: the overlay opens for typing
          autoFocus
          dir="auto"
          enterKeyHint="done"
          aria-label={t('lblStoryText')}
          value={editor.currentText}
          onChange={(e) => editor.setCurrentText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') editor.textDone();
          }}
          style={{
            color: cssColour(editor.textColor),
            caretColor: cssColour(editor.textColor),
            fontSize: editor.fontSize,
            fontFamily: `"${FONTS[editor.fontIndex]}", vazir, sans-serif`,
          }}
        />
      </div>
    </div>
  );
});
