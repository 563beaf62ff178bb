import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeNames } from '../src/common/navigation/routeNames';
import { openPhone } from './support/phone';
import { pushRoute } from './support/routes';
import { mathCourse, returningStudent, seedCourses, seedStorage } from './support/seed';
import { sheetUp } from './support/sheet';
import { openFilter, pushStudyRoom } from './support/studyRoom';

type Scheme = 'light' | 'dark';

/**
 * Texts whose colours the Parts give, kept as given although they read below 4.5:1 (the
 * accent on white and white on the accent, the course colours, the greys of the campus-network
 * page): axe's colour rules are left off for them alone. Every colour the Parts leave open is
 * checked.
 */
const partColours = [
  // The first-start dialogs' buttons in buttonAccent and the policy link in light blue.
  '.first-start-dialog__agree > button',
  '.first-start-dialog__button--outlined',
  '.first-start-dialog__link',
  // The timetable's highlight colour (today, the month) and white on the course colours.
  '[data-testid="today-header"] > span',
  '.section-labels__month',
  '.course-part__lines',
  '.overlap-card__band',
  // White on accentBar in the news list's and the study room's bars, accentMuted on the cards.
  '.title-bar__title',
  '.news-card__source',
  '.news-card__date',
  // The campus-network page's accent link, accent button and grey text button.
  '.campus-network__shortcut',
  '.campus-network__connect',
  '.campus-network__account',
  // The course cards' and forms' band titles in the course colour's text colour, or the add
  // form's title grey on its grey band, and the detail card's link in the link colour.
  '.course-card__title',
  '.course-detail__edit',
  // The picker sheets' wheel items in the selected blue and the unselected grey, and the bar's
  // "取消" and "确定" in the same two.
  '.wheel__face',
  '.sheet-frame__cancel',
  '.sheet-frame__confirm',
];
const colourRules = ['color-contrast', 'link-in-text-block'];

/** What a screen reader or a low-vision reader would stumble on: axe's serious and critical. */
async function seriousViolations(page: Page) {
  // Nothing may still be sliding in or fading: axe reads colours as drawn.
  await page.waitForFunction(
    () => document.getAnimations().filter((a) => a.playState === 'running').length === 0,
  );
  const everything = await new AxeBuilder({ page }).disableRules(colourRules).analyze();
  const colours = await partColours
    .reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page }))
    .withRules(colourRules)
    .analyze();
  return [...everything.violations, ...colours.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

async function openAt(route: string, scheme: Scheme, courses = true) {
  const phone = await openPhone('/e2e/harness/index.html', {
    before: async (page) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.setFixedTime(new Date(2026, 8, 9, 10));
      await page.route(/\/v1\/(general\/updateInfo|push)$/, (r) => r.abort());
    },
  });
  const { page } = phone;
  if (route !== routeNames.start) {
    await seedStorage(page, returningStudent);
    if (courses) {
      await seedCourses(page, [
        mathCourse,
        { ...mathCourse, name: '线性代数', room: '', priority: 1 },
      ]);
    }
  }
  await page.goto('/');
  if (route === routeNames.start) {
    await page.getByRole('dialog').first().waitFor();
  } else {
    await page.getByTestId('week-title').waitFor();
    if (route !== routeNames.timetable) {
      await pushRoute(page, route);
      await page.waitForLoadState('networkidle');
    }
  }
  return phone;
}

const routes = Object.values(routeNames);

describe.concurrent('accessibility', () => {
  it.each(routes.flatMap((route) => (['light', 'dark'] as const).map((scheme) => [route, scheme])))(
    '%s (%s) has no serious or critical violation',
    async (route, scheme) => {
      const phone = await openAt(route, scheme as Scheme);
      try {
        await phone.page.waitForTimeout(600);
        expect(await seriousViolations(phone.page)).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  const openMore = async (page: Page) => {
    await page.getByRole('button', { name: '更多' }).click();
    await page.locator('.more-page').waitFor();
  };
  const timetableSheet = async (page: Page, open: () => Promise<unknown>) => {
    await open();
    await sheetUp(page.locator('ion-modal.timetable-sheet'));
  };
  const courseFormField = async (page: Page, name: string) => {
    // The seeded slot holds two courses: the list of the slot opens first.
    await page.getByTestId('course-block').first().tap();
    await page.getByTestId('overlap-entry').first().tap();
    await page.getByTestId('course-detail-card').getByRole('button', { name: '修改课程' }).tap();
    await timetableSheet(page, () =>
      page.getByTestId('course-form').getByRole('textbox', { name }).tap(),
    );
  };
  const sheets: [string, (page: Page) => Promise<void>][] = [
    [
      'the week selector',
      (page) => timetableSheet(page, () => page.getByTestId('week-title').click()),
    ],
    ['the week range picker', (page) => courseFormField(page, '上课周次')],
    ['the section picker', (page) => courseFormField(page, '上课节次')],
    [
      'the share sheet',
      async (page) => {
        await openMore(page);
        await page.locator('.more-row', { hasText: '分享课表' }).click();
        await page.getByTestId('share-sheet').getByRole('img', { name: '课表二维码' }).waitFor();
      },
    ],
    [
      'the background sheet',
      async (page) => {
        await openMore(page);
        await page.locator('.more-row', { hasText: '更换背景' }).click();
        await page
          .locator('ion-action-sheet')
          .getByRole('button', { name: '恢复默认背景' })
          .waitFor();
      },
    ],
    [
      'the reminder question of the calendar export',
      async (page) => {
        await openMore(page);
        await page.locator('.more-row', { hasText: '导出日历' }).click();
        await page.locator('ion-action-sheet.reminder-sheet').getByText('上课提醒').waitFor();
      },
    ],
    [
      'a course’s details',
      async (page) => {
        await page.getByTestId('course-block').first().tap();
        await page.getByTestId('overlap-entry').first().tap();
        await page
          .getByRole('dialog', { name: '课程详情' })
          .getByTestId('course-detail-card')
          .waitFor();
      },
    ],
    [
      'the edit form',
      async (page) => {
        await page.getByTestId('course-block').first().tap();
        await page.getByTestId('overlap-entry').first().tap();
        await page
          .getByTestId('course-detail-card')
          .getByRole('button', { name: '修改课程' })
          .tap();
        await page.getByRole('dialog', { name: '修改课程' }).getByTestId('course-form').waitFor();
      },
    ],
    [
      'the add course card and form',
      async (page) => {
        await page.getByTestId('day-5').getByTestId('empty-slot').first().tap();
        const card = page.getByRole('dialog', { name: '新增课程' }).getByTestId('add-course-card');
        await card.getByRole('button', { name: '新增课程' }).tap();
        await page.getByRole('dialog', { name: '新增课程' }).getByTestId('course-form').waitFor();
      },
    ],
    ...[0, 1, 2].map((filter): [string, (page: Page) => Promise<void>] => [
      `the study room's filter sheet ${filter}`,
      async (page) => {
        await openMore(page);
        await pushStudyRoom(page);
        await openFilter(page, filter);
      },
    ]),
  ];
  it.each(
    sheets.flatMap(([name, open]) =>
      (['light', 'dark'] as const).map((scheme) => [name, scheme, open] as const),
    ),
  )('%s (%s) is named and has no serious or critical violation', async (_, scheme, open) => {
    const phone = await openAt(routeNames.timetable, scheme);
    try {
      await open(phone.page);
      expect(await seriousViolations(phone.page)).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'the import chooser of an empty timetable (%s) is named and has no serious or critical violation',
    async (scheme) => {
      const phone = await openAt(routeNames.timetable, scheme, false);
      try {
        await phone.page.getByTestId('import-button').locator('ion-fab-button').tap();
        await phone.page
          .locator('ion-action-sheet')
          .getByRole('button', { name: '本科生' })
          .waitFor();
        expect(await seriousViolations(phone.page)).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it('lets the reader zoom the page', async () => {
    const phone = await openAt(routeNames.timetable, 'light');
    try {
      const viewport = await phone.page.locator('meta[name=viewport]').getAttribute('content');
      expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    } finally {
      await phone.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'the list of a shared slot (%s) has no serious or critical violation',
    async (scheme) => {
      const phone = await openAt(routeNames.timetable, scheme);
      try {
        await phone.page.getByTestId('course-block').first().tap();
        await phone.page.getByText('该时间段有多门课程').waitFor();
        expect(await seriousViolations(phone.page)).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});
