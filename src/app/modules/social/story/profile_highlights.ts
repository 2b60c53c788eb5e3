// What the profiles embed of the story feature: the highlight sections under the profile's header.
export { PrivateHighlightSection, ProfileHighlightSection } from './views/highlight_sections';
