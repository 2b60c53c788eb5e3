import type { RouteModule } from '@framework';
import { EditListInfoScreen } from './views/edit/edit_list_info_screen';
import { EditAboutInfoScreen, EditBasicInfoScreen, EditContactInfoScreen } from './views/edit/edit_single_info_screens';
import { ResumesEditScreen } from './views/resumes_edit_screen';
import { ResumesMenuScreen } from './views/resumes_menu_screen';
import { ResumesViewScreen } from './views/resumes_view_screen';

/** "/ResumesMenuScreen": the show-on-profile switch and the ways into the editor and the viewer. */
export const resumesMenuRoute: RouteModule = { page: () => <ResumesMenuScreen /> };

/** "/ResumesViewScreen": one user's résumé, read-only. */
export const resumesViewRoute: RouteModule<{ userId: string }> = {
  page: (args) => <ResumesViewScreen userId={args.userId} />,
};

/** "/ResumesEditScreen": the own résumé section by section. */
export const resumesEditRoute: RouteModule = { page: () => <ResumesEditScreen /> };

export const editBasicInfoRoute: RouteModule = { page: () => <EditBasicInfoScreen /> };
export const editAboutInfoRoute: RouteModule = { page: () => <EditAboutInfoScreen /> };
export const editContactInfoRoute: RouteModule = { page: () => <EditContactInfoScreen /> };
export const editEducationalInfoRoute: RouteModule = { page: () => <EditListInfoScreen member="educational" /> };
export const editLanguageInfoRoute: RouteModule = { page: () => <EditListInfoScreen member="language" /> };
export const editSkillInfoRoute: RouteModule = { page: () => <EditListInfoScreen member="skill" /> };
export const editSocialInfoRoute: RouteModule = { page: () => <EditListInfoScreen member="social" /> };
export const editWorkInfoRoute: RouteModule = { page: () => <EditListInfoScreen member="work" /> };
