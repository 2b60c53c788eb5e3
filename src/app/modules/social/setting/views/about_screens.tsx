import { openRoute, type TranslationKey, t } from '@framework';
import { observer } from 'mobx-react-lite';
import { SettingPage, SettingRow } from './setting_list';

interface ReadingBlock {
  key: TranslationKey;
  heading?: boolean;
  justified?: boolean;
}

const h = (key: TranslationKey): ReadingBlock => ({ key, heading: true });
const p = (key: TranslationKey): ReadingBlock => ({ key });
const j = (key: TranslationKey): ReadingBlock => ({ key, justified: true });

/** The three reading pages: their texts in order, headings and paragraphs. */
export const READING_PAGES = {
  about: {
    title: 'lblAbout',
    blocks: [
      { key: 'lblZelvor', heading: true, justified: true },
      j('lblAboutUs1'),
      { key: 'lblAboutUs2', heading: true, justified: true },
      j('lblAboutUs3'),
      { key: 'lblAboutUs4', heading: true, justified: true },
      j('lblAboutUs5'),
      { key: 'lblAboutUs6', heading: true, justified: true },
      j('lblAboutUs7'),
    ],
  },
  privacy: {
    title: 'lblPrivacyPolicy',
    blocks: [
      j('lblPrivacy1'),
      h('lblPrivacy2'),
      p('lblPrivacy3'),
      p('lblPrivacy4'),
      h('lblPrivacy5'),
      p('lblPrivacy6'),
      h('lblPrivacy7'),
      j('lblPrivacy8'),
      h('lblPrivacy9'),
      j('lblPrivacy10'),
      p('lblPrivacy11'),
      h('lblPrivacy12'),
      j('lblPrivacy13'),
      h('lblPrivacy14'),
      j('lblPrivacy15'),
      h('lblPrivacy16'),
      j('lblPrivacy17'),
      h('lblPrivacy18'),
      j('lblPrivacy19'),
    ],
  },
  terms: {
    title: 'lblTermsOfUse',
    blocks: [
      j('lblRules1'),
      p('lblRules2'),
      h('lblRules3'),
      p('lblRules4'),
      h('lblRules5'),
      p('lblRules6'),
      h('lblRules7'),
      p('lblRules8'),
      h('lblRules9'),
      p('lblRules10'),
    ],
  },
} satisfies Record<string, { title: TranslationKey; blocks: ReadingBlock[] }>;

/** A fixed reading page, aligned to the reading side of the language. */
export const ReadingPage = observer(function ReadingPage({ page }: { page: keyof typeof READING_PAGES }) {
  const { title, blocks } = READING_PAGES[page];
  return (
    <SettingPage title={title} testId={`reading-${page}`}>
      <article className="zv-reading">
        {blocks.map((block: ReadingBlock) => {
          const className = block.justified ? 'zv-justified' : undefined;
          return block.heading ? (
            <h2 key={block.key} className={`kit-text-headline-large${className ? ` ${className}` : ''}`}>
              {t(block.key)}
            </h2>
          ) : (
            <p key={block.key} className={`kit-text-title-large${className ? ` ${className}` : ''}`}>
              {t(block.key)}
            </p>
          );
        })}
      </article>
    </SettingPage>
  );
});

export function AboutScreen() {
  return (
    <SettingPage title="lblAbout" testId="about-screen">
      <SettingRow text="lblPrivacyPolicy" arrow onTap={() => openRoute('/PrivacyPolicyScreen')} />
      <SettingRow text="lblTermsOfUse" arrow onTap={() => openRoute('/TermsOfUseScreen')} />
      <SettingRow text="lblAbout" arrow onTap={() => openRoute('/AboutUsScreen')} />
    </SettingPage>
  );
}
