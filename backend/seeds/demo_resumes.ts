/*
 * Puts three fixed résumés into the seed store, each through one addResume call that passes an
 * account id, the personal fields, the section lists and a show flag. The ids 1, 2 and 3 are
 * literals that match the first three people of demo_seed.ts, so renumbering those people means
 * changing them here too. demoSeed calls this late in its build, once store.users is filled.
 * Nothing here depends on the clock or on the back-end's address.
 */
import type { Store } from '../types';
import { addResume } from './builders';

// The demo's résumés: the demo account's own, filled in every section; sara's, shown on her
// profile; ali's, kept hidden (his profile offers none).

export function addDemoResumes(store: Store): void {
  // Dates are strings in the Persian calendar: 1370/05/09 is 31 July 1991. Studies and jobs are
  // written newest first. The email and mobile repeat by hand what demoSeed derives for account 1,
  // so a change there has to be copied here.
  addResume(
    store,
    1,
    {
      first_name: 'Demo',
      last_name: 'User',
      title: 'Product designer',
      sex: 0,
      marital_status: 0,
      soldier_status: 1,
      birth_date: '1370/05/09',
      about: 'I design mobile apps that people enjoy using. Ten years of interfaces, design systems and user research.',
      email: 'demo.user@zelvor.example',
      website: 'demo.zelvor.example',
      mobile: '09120000001',
      phone: '02188776655',
      address: 'Tehran, Valiasr St., No. 12',
    },
    {
      educational_backgrounds: [
        {
          grade: 'Master',
          field: 'Computer engineering',
          orientation: 'Human-computer interaction',
          score: 18,
          university: 'University of Tehran',
          address: 'Tehran',
          start: '1392',
          end: '1394',
        },
        {
          grade: 'Bachelor',
          field: 'Graphic design',
          orientation: 'Visual communication',
          score: 17,
          university: 'Art University',
          address: 'Tehran',
          start: '1388',
          end: '1392',
        },
      ],
      languages: [
        { title: 'English', level: 'Fluent' },
        { title: 'Persian', level: 'Native' },
      ],
      skills: [
        { title: 'Interface design', description: 'Figma, prototypes, design systems' },
        { title: 'User research', description: 'Interviews and usability tests' },
      ],
      work_experiences: [
        { title: 'Lead designer at Zelvor', description: 'Since 1399: the mobile app and its design system' },
        { title: 'Designer at a studio', description: '1394 to 1399: apps for shops and banks' },
      ],
      social_medias: [
        { title: 'LinkedIn', link: 'linkedin.com/in/demo-user' },
        { title: 'Dribbble', link: 'dribbble.com/demo-user' },
      ],
    },
    { show: true },
  );
  // Holds the same thirteen personal keys as the demo's record; the landline she lacks is an empty
  // string, not a missing key.
  addResume(
    store,
    2,
    {
      first_name: 'سارا',
      last_name: 'احمدی',
      title: 'عکاس',
      sex: 1,
      marital_status: 1,
      soldier_status: 0,
      birth_date: '1372/11/20',
      about: 'عکاس طبیعت و سفر؛ ده سال است که با دوربین در ایران سفر می‌کنم.',
      email: 'sara.ahmadi@zelvor.example',
      website: 'sara-photo.example',
      mobile: '09120000002',
      phone: '',
      address: 'اصفهان',
    },
    {
      educational_backgrounds: [
        {
          grade: 'کارشناسی',
          field: 'عکاسی',
          orientation: 'عکاسی مستند',
          score: 18,
          university: 'دانشگاه هنر اصفهان',
          address: 'اصفهان',
          start: '1390',
          end: '1394',
        },
      ],
      languages: [{ title: 'انگلیسی', level: 'خوب' }],
      skills: [{ title: 'عکاسی منظره', description: 'نور طبیعی و ترکیب‌بندی' }],
      work_experiences: [{ title: 'عکاس آزاد', description: 'عکس‌های سفر برای مجله‌ها' }],
      social_medias: [{ title: 'Instagram', link: 'instagram.com/sara.photo' }],
    },
    { show: true },
  );
  // The short form: seven of the thirteen personal fields and four of the five sections are left
  // out, and it alone passes show as false.
  addResume(
    store,
    3,
    { first_name: 'علی', last_name: 'رضایی', title: 'برنامه‌نویس', sex: 0, marital_status: 0, soldier_status: 1 },
    { languages: [{ title: 'English', level: 'Good' }] },
    { show: false },
  );
}
