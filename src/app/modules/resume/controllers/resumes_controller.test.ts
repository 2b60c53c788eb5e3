import { session } from '@app/core/utils/globals';
import { ownAccount } from '@app/data/account/own_account';
import { User } from '@app/data/models/user_model';
import { PrivateProfileController } from '@app/modules/social/profile/controllers/private_profile_controller';
import { addResume } from '@backend/seeds/builders';
import { testUsers } from '@backend/seeds/test_seed';
import { appNavigator, registry } from '@framework';
import { blankRoutes, startStandIn, withServerDown } from '@test/stand_in';
import { eventually } from '@test/until';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResumesController } from './resumes_controller';
import { ResumesEducationalInfoController, ResumesLanguageInfoController } from './resumes_list_controllers';
import { ResumesBasicInfoController, ResumesContactInfoController, todayJalali } from './resumes_section_controllers';

const stand = startStandIn();
const control = () => stand.backend.control;
const { sara, reza } = testUsers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The shared options carry the token of the sign-in, as after a login.
  session.rebuildRequestOptions();
  blankRoutes();
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

/** sara's résumé with one education entry and two languages. */
function saraResume() {
  return addResume(
    control().store,
    sara.id,
    { first_name: 'Sara', sex: 1, birth_date: '1370/05/09' },
    {
      educational_backgrounds: [{ grade: 'BSc', field: 'Art', orientation: 'Photo', score: 17, university: 'U' }],
      languages: [
        { title: 'English', level: 'Good' },
        { title: 'French', level: 'Basic' },
      ],
    },
  );
}

async function ownLoaded(): Promise<ResumesController> {
  const resumes = registry.findOrPut(ResumesController);
  await resumes.getResumes(session.activeUserId);
  expect(resumes.ownLoaded).toBe(true);
  return resumes;
}

describe('the direct request', () => {
  it('sends the own id as a text with only the two shared headers, and reads the résumé', async () => {
    saraResume();
    const resumes = await ownLoaded();
    const [call] = control().callsTo('getCV');
    expect(call!.json).toEqual({ id: String(sara.id) });
    expect(call!.headers['content-type']).toMatch(/^application\/json/);
    expect(call!.headers.authorization).toBe(`Bearer ${sara.token}`);
    expect(call!.headers.accept).toBeUndefined();
    expect([resumes.resumes.first_name, resumes.isLoading, resumes.hasError]).toEqual(['Sara', false, false]);
  });

  it.each([
    ['a status of the 200s other than 200', { status: 201, body: { data: { id: 1 } } }],
    ['an error status', { status: 500, body: {} }],
    ['a "data" that is null', { data: null }],
    ['a "data" that is not a résumé', { data: { languages: [3] } }],
  ])('%s is a failed load that keeps the earlier résumé', async (_name, reply) => {
    saraResume();
    const resumes = await ownLoaded();
    control().once('getCV', reply);
    await resumes.getResumes(session.activeUserId);
    expect([resumes.resumes.first_name, resumes.isLoading, resumes.hasError]).toEqual(['Sara', false, true]);
    expect(resumes.ownLoaded).toBe(false);
  });

  it('a hung request ends at the time-out instead of spinning for ever', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      control().once('getCV', { delayMs: 120_000, body: { data: {} } });
      const resumes = registry.findOrPut(ResumesController);
      const done = resumes.getResumes(session.activeUserId);
      await vi.advanceTimersByTimeAsync(50_001);
      await done;
      expect([resumes.isLoading, resumes.hasError]).toEqual([false, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('whose résumé is held', () => {
  it("an answer for another user than the last asked is dropped, so the viewer never shows one for another's", async () => {
    saraResume();
    addResume(control().store, reza.id, { first_name: 'Reza' }, {}, { show: true });
    const resumes = registry.findOrPut(ResumesController);
    control().once('getCV', { delayMs: 150, body: { data: { user_id: reza.id, first_name: 'Reza' } } });
    const first = resumes.getResumes(String(reza.id));
    const second = resumes.getResumes(String(sara.id));
    await Promise.all([first, second]);
    expect([resumes.resumesUserId, resumes.resumes.first_name]).toEqual([String(sara.id), 'Sara']);
  });

  it("the editors send nothing over another's résumé or over a failed load", async () => {
    addResume(control().store, reza.id, { first_name: 'Reza' }, {}, { show: true });
    const resumes = registry.findOrPut(ResumesController);
    await resumes.getResumes(String(reza.id));
    const basic = registry.findOrPut(ResumesBasicInfoController);
    expect(basic.firstNameController.text).toBe('');
    expect(await basic.editBasicInfo()).toBe(false);
    control().once('getCV', { status: 500, body: {} });
    await resumes.getResumes(session.activeUserId);
    const language = registry.findOrPut(ResumesLanguageInfoController);
    language.texts.title!.setText('German');
    language.texts.level!.setText('Good');
    expect(await language.submit()).toBe(false);
    expect(control().callsTo('cvManageInfo').length + control().callsTo('cvAddLanguage').length).toBe(0);
  });
});

describe('the show-on-profile switch', () => {
  const own = () => registry.findOrPut(PrivateProfileController);

  it('moves at once and back when the server cannot be reached', async () => {
    ownAccount().setUser(new User({ ...own().user, show_cv: 0 }));
    const resumes = registry.findOrPut(ResumesController);
    await withServerDown(async () => {
      const done = resumes.changeCvStatus(2);
      expect(own().user.show_cv).toBe(1);
      await done;
    });
    expect([own().user.show_cv, resumes.isChangingStatus]).toEqual([0, false]);
  });

  it('hiding answered 200 stays hidden; the body carries the own id as a text and the action as a number', async () => {
    ownAccount().setUser(new User({ ...own().user, show_cv: 1 }));
    await registry.findOrPut(ResumesController).changeCvStatus(1);
    expect(own().user.show_cv).toBe(0);
    expect(control().callsTo('changeCvStatus')[0]!.json).toEqual({ id: String(sara.id), action: 1 });
  });
});

describe('the basic editor', () => {
  it('fills from the own résumé, opens the wheel at the stored date and sends its keys in order', async () => {
    saraResume();
    await ownLoaded();
    const basic = registry.findOrPut(ResumesBasicInfoController);
    expect([basic.firstNameController.text, basic.isFemale, basic.isMarried, basic.selectedDate]).toEqual([
      'Sara',
      true,
      false,
      { year: 1370, month: 5, day: 9 },
    ]);
    basic.turnTo({ year: 1370, month: 5, day: 9 });
    basic.selectDate();
    expect(await basic.editBasicInfo()).toBe(true);
    const body = control().callsTo('cvManageInfo')[0]!.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['firstname', 'lastname', 'title', 'sex', 'marital', 'soldier', 'birthdate']);
    expect(body).toMatchObject({
      firstname: 'Sara',
      lastname: '',
      sex: 1,
      marital: 0,
      soldier: 0,
      birthdate: '1370/05/09',
    });
    // The save reloads the résumé.
    await eventually(() => expect(control().callsTo('getCV')).toHaveLength(2));
  });

  it('without a stored birth date the wheel opens at today and writes it zero-padded', async () => {
    await ownLoaded();
    const basic = registry.findOrPut(ResumesBasicInfoController);
    basic.selectDate();
    const today = todayJalali();
    expect(basic.birthDateController.text).toBe(
      `${today.year}/${String(today.month).padStart(2, '0')}/${String(today.day).padStart(2, '0')}`,
    );
  });
});

describe('the contact editor', () => {
  it('fills each field from its key, keeps an edit and sends the five keys in order', async () => {
    addResume(control().store, sara.id, { email: 'sara@example.com', mobile: '09120000001', address: 'Tehran' });
    await ownLoaded();
    const contact = registry.findOrPut(ResumesContactInfoController);
    const fields = [
      contact.emailController,
      contact.websiteController,
      contact.phoneController,
      contact.mobileController,
      contact.addressController,
    ];
    expect(fields.map((f) => f.text)).toEqual(['sara@example.com', '', '', '09120000001', 'Tehran']);
    contact.websiteController.setText('https://sara.example');
    expect(await contact.editContactInfo()).toBe(true);
    const body = control().callsTo('cvManageContact')[0]!.json;
    expect(Object.entries(body as Record<string, unknown>)).toEqual([
      ['email', 'sara@example.com'],
      ['website', 'https://sara.example'],
      ['phone', ''],
      ['mobile', '09120000001'],
      ['address', 'Tehran'],
    ]);
    await eventually(() => expect(control().callsTo('getCV')).toHaveLength(2));
  });
});

describe('the list editors', () => {
  it('edit sends "id" first and the score as a text; an add after an abandoned edit sends no "id"', async () => {
    saraResume();
    const resumes = await ownLoaded();
    const edu = registry.findOrPut(ResumesEducationalInfoController);
    const entry = resumes.resumes.educational_backgrounds![0]!;
    edu.setData(entry);
    expect(edu.texts.score!.text).toBe('17');
    edu.texts.score!.setText('18.5');
    expect(await edu.submit()).toBe(true);
    const edit = control().callsTo('cvEditEducationalBackground')[0]!.json as Record<string, unknown>;
    expect(Object.keys(edit)).toEqual([
      'id',
      'grade',
      'field',
      'orientation',
      'score',
      'university',
      'address',
      'start',
      'end',
    ]);
    expect(edit).toMatchObject({ id: entry.id, score: '18.5', address: '' });

    await ownLoaded();
    edu.setData(resumes.resumes.educational_backgrounds![0]!);
    // Left with the back key; then the add path.
    edu.setMode('add');
    edu.cleanData();
    for (const key of ['grade', 'field', 'orientation', 'university']) edu.texts[key]!.setText(key);
    edu.texts.score!.setText('16');
    expect(await edu.submit()).toBe(true);
    const added = control().callsTo('cvAddEducationalBackground')[0]!.json as Record<string, unknown>;
    expect('id' in added).toBe(false);
  });

  it("editing B after an abandoned edit of A shows none of A's texts", async () => {
    addResume(
      control().store,
      sara.id,
      {},
      {
        work_experiences: [{ title: 'A', description: 'about A' }, { title: 'B' }],
      },
    );
    const resumes = await ownLoaded();
    const { ResumesWorkInfoController } = await import('./resumes_list_controllers');
    const work = registry.findOrPut(ResumesWorkInfoController);
    const [a, b] = resumes.resumes.work_experiences!;
    work.setData(a!);
    work.setData(b!);
    expect([work.texts.title!.text, work.texts.description!.text]).toEqual(['B', '']);
  });

  it('delete removes by entry id once the server agrees, and keeps the entry when it refuses', async () => {
    saraResume();
    const resumes = await ownLoaded();
    const language = registry.findOrPut(ResumesLanguageInfoController);
    const [english, french] = resumes.resumes.languages!;
    control().once('cvDeleteLanguage', { status: 500, body: {} });
    expect(await language.deleteEntry(english!.id)).toBe(false);
    expect(resumes.resumes.languages!.map((l) => l.title)).toEqual(['English', 'French']);
    expect(await language.deleteEntry(french!.id)).toBe(true);
    expect(resumes.resumes.languages!.map((l) => l.title)).toEqual(['English']);
    expect(
      control()
        .callsTo('cvDeleteLanguage')
        .map((c) => c.json),
    ).toEqual([{ id: english!.id }, { id: french!.id }]);
    // The wait dialog is gone.
    expect(appNavigator.stack.some((e) => e.name === 'wait')).toBe(false);
  });
});
