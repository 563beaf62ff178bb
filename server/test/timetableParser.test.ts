/*
 * Feeds small HTML timetables to parseTimetable and compares the courses, the skipped entries and
 * their reasons with what the page says. The helpers at the top build a weekly grid from a label
 * and its day cells, and the case table pairs such a page with its exact courses. Later groups
 * vary one thing at a time: where the sections come from, and a list with one course a row in
 * place of a grid. Throughout, an entry that cannot be placed must be reported with a reason and
 * must not take its neighbours with it.
 */
import { describe, expect, it } from 'vitest';
import { NO_WEEKS } from '../src/timetableParser/cellCourses';
import { parseTimetable } from '../src/timetableParser/parseTimetable';
import { NO_WEEKDAY } from '../src/timetableParser/courseList';
import { NO_SECTIONS } from '../src/timetableParser/sections';
import { WEEKS_UNCLEAR } from '../src/timetableParser/weeks';

/**
 * The label column comes first, then Monday to Sunday, so a row under this heading needs eight
 * columns to line up. Cases about another day order, or about no heading at all, write their own
 * table without it.
 */
const week =
  '<tr><th>节次</th><th>星期一</th><th>星期二</th><th>星期三</th><th>星期四</th><th>星期五</th><th>星期六</th><th>星期日</th></tr>';
/** A row of the usual table: its label, then one cell per day, Monday first. */
const row = (label: string, ...days: string[]) =>
  `<tr><td>${label}</td>${Array.from({ length: 7 }, (_, i) => `<td>${days[i] ?? '&nbsp;'}</td>`).join('')}</tr>`;
/**
 * Days passed as '' become empty cells and days not passed hold a non-breaking space, so both
 * kinds of blank reach the parser and neither may turn into an entry.
 */
const table = (...rows: string[]) => `<table id="weekTable">${week}${rows.join('')}</table>`;

/**
 * Returns its argument unchanged and only gives the literal a type, so nothing here checks the
 * field names. A course without a room simply lacks the key; toEqual treats a missing key and an
 * undefined one alike.
 */
const course = (fields: Record<string, string | number>) => fields;

/**
 * Each case is a title, a page and its courses in the order expected. The rows labelled 第一大节 to
 * 第五大节 stand for sections 1-2, 3-5, 6-8, 9-10 and 11-13. That holds only while the cell names no
 * sections itself: the evening course stands in the row for 9-10, but its "[11-12-13节]" gives 11
 * to 13.
 */
const cases: [string, string, Record<string, string | number>[]][] = [
  [
    'one course a cell, rows of big sections',
    table(row('第一大节', '高等数学<br>王老师<br>1-16周<br>教1-101')),
    [
      course({
        name: '高等数学',
        teacher: '王老师',
        room: '教1-101',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ],
  ],
  [
    'a row per section label "第1节" with a rowspan',
    `<table>${week}<tr><td>第1节</td><td rowspan="2">英语<br>李老师<br>1-8周<br>A203</td>${'<td></td>'.repeat(6)}</tr><tr><td>第2节</td>${'<td></td>'.repeat(6)}</tr><tr><td>第3节</td>${'<td></td>'.repeat(7)}</tr></table>`,
    [
      course({
        name: '英语',
        teacher: '李老师',
        room: 'A203',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ],
  ],
  [
    'sections "3-5节" in the row label',
    table(row('3-5节', '', '物理<br>赵老师<br>2-9周<br>理科楼305')),
    [
      course({
        name: '物理',
        teacher: '赵老师',
        room: '理科楼305',
        weekStart: 2,
        weekEnd: 9,
        sectionStart: 3,
        sectionEnd: 5,
        weekDay: 2,
      }),
    ],
  ],
  [
    'no heading row: the days from Monday after the label column',
    `<table>${row('第1-2节', '', '', '化学<br>孙老师<br>1-16周<br>化学楼101')}${row('第3-4节')}</table>`,
    [
      course({
        name: '化学',
        teacher: '孙老师',
        room: '化学楼101',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 3,
      }),
    ],
  ],
  [
    'Sunday first in the heading',
    `<table><tr><td></td><td>星期日</td><td>星期一</td><td>星期二</td><td>星期三</td><td>星期四</td><td>星期五</td><td>星期六</td></tr>${row('1-2节', '书法<br>周老师<br>1-16周<br>艺术楼1')}</table>`,
    [
      course({
        name: '书法',
        teacher: '周老师',
        room: '艺术楼1',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 7,
      }),
    ],
  ],
  [
    'two courses parted by a line of dashes, sections "[01-02节]" in the cell',
    table(
      row(
        '第一大节',
        '<div class="kbcontent">数据结构<br><font title="老师">刘老师</font><br><font title="周次(节次)">1-8(周)[01-02节]</font><br><font title="教室">计算机楼302</font><br>---------------------<br>数据结构实验<br><font title="老师">刘老师</font><br><font title="周次(节次)">9-16(周)[01-02节]</font><br><font title="教室">实验楼B201</font></div>',
      ),
    ),
    [
      course({
        name: '数据结构',
        teacher: '刘老师',
        room: '计算机楼302',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
      course({
        name: '数据结构实验',
        teacher: '刘老师',
        room: '实验楼B201',
        weekStart: 9,
        weekEnd: 16,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ],
  ],
  [
    'two courses parted by <hr>',
    table(
      row(
        '第二大节',
        '',
        '',
        '',
        '线性代数<br>钱老师<br>1-8周<br>A101<hr>概率论<br>钱老师<br>10-17周<br>A102',
      ),
    ),
    [
      course({
        name: '线性代数',
        teacher: '钱老师',
        room: 'A101',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 3,
        sectionEnd: 5,
        weekDay: 4,
      }),
      course({
        name: '概率论',
        teacher: '钱老师',
        room: 'A102',
        weekStart: 10,
        weekEnd: 17,
        sectionStart: 3,
        sectionEnd: 5,
        weekDay: 4,
      }),
    ],
  ],
  [
    'two courses in <div> blocks, the second without a room',
    table(
      row(
        '第三大节',
        '',
        '',
        '',
        '',
        '<div>体育<br>郑老师<br>1-16周<br>东操场</div><div>军事理论<br>吴老师<br>3周</div>',
      ),
    ),
    [
      course({
        name: '体育',
        teacher: '郑老师',
        room: '东操场',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 6,
        sectionEnd: 8,
        weekDay: 5,
      }),
      course({
        name: '军事理论',
        teacher: '吴老师',
        weekStart: 3,
        weekEnd: 3,
        sectionStart: 6,
        sectionEnd: 8,
        weekDay: 5,
      }),
    ],
  ],
  [
    'two courses on plain <br> lines: the week lines part them',
    table(
      row(
        '第四大节',
        '马克思主义原理<br>陈老师<br>1-8周<br>B201<br>形势与政策<br>冯老师<br>9-12周<br>B202',
      ),
    ),
    [
      course({
        name: '马克思主义原理',
        teacher: '陈老师',
        room: 'B201',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 9,
        sectionEnd: 10,
        weekDay: 1,
      }),
      course({
        name: '形势与政策',
        teacher: '冯老师',
        room: 'B202',
        weekStart: 9,
        weekEnd: 12,
        sectionStart: 9,
        sectionEnd: 10,
        weekDay: 1,
      }),
    ],
  ],
  [
    'split weeks "1-8,10-16周" give one course per range',
    table(
      row('第五大节', '', '', '', '', '', '', '大学语文<br>何老师<br>1-8,10-16周<br>文科楼201'),
    ),
    [
      course({
        name: '大学语文',
        teacher: '何老师',
        room: '文科楼201',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 11,
        sectionEnd: 13,
        weekDay: 7,
      }),
      course({
        name: '大学语文',
        teacher: '何老师',
        room: '文科楼201',
        weekStart: 10,
        weekEnd: 16,
        sectionStart: 11,
        sectionEnd: 13,
        weekDay: 7,
      }),
    ],
  ],
  [
    'odd weeks "1-7(单)周" become single weeks',
    table(row('1-2节', '电路<br>林老师<br>1-7(单)周<br>电气楼1')),
    [1, 3, 5, 7].map((w) =>
      course({
        name: '电路',
        teacher: '林老师',
        room: '电气楼1',
        weekStart: w,
        weekEnd: w,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ),
  ],
  [
    'even weeks "2-8周(双)"',
    table(row('1-2节', '电路实验<br>林老师<br>2-8周(双)<br>电气楼2')),
    [2, 4, 6, 8].map((w) =>
      course({
        name: '电路实验',
        teacher: '林老师',
        room: '电气楼2',
        weekStart: w,
        weekEnd: w,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ),
  ],
  [
    'weeks "第1-16周" and the room before the teacher',
    table(row('1-2节', '心理健康<br>第1-16周<br>北区大礼堂<br>徐老师')),
    [
      course({
        name: '心理健康',
        teacher: '徐老师',
        room: '北区大礼堂',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ],
  ],
  [
    'the time and weeks line "周一第1,2节{第1-15周|单周}"',
    table(row('第1-2节', '工程制图<br>周一第1,2节{第1-5周|单周}<br>黄老师<br>机械楼101')),
    [1, 3, 5].map((w) =>
      course({
        name: '工程制图',
        teacher: '黄老师',
        room: '机械楼101',
        weekStart: w,
        weekEnd: w,
        sectionStart: 1,
        sectionEnd: 2,
        weekDay: 1,
      }),
    ),
  ],
  [
    'labelled fields, as the graduate system writes them',
    table(row('第3-4节', '课程：高级算法<br>教师：张教授<br>周次：1-8,10-12<br>地点：研究生楼201')),
    [
      course({
        name: '高级算法',
        teacher: '张教授',
        room: '研究生楼201',
        weekStart: 1,
        weekEnd: 8,
        sectionStart: 3,
        sectionEnd: 4,
        weekDay: 1,
      }),
      course({
        name: '高级算法',
        teacher: '张教授',
        room: '研究生楼201',
        weekStart: 10,
        weekEnd: 12,
        sectionStart: 3,
        sectionEnd: 4,
        weekDay: 1,
      }),
    ],
  ],
  [
    'an evening course whose cell names sections 11 to 13',
    table(
      row('第五大节', '', '', '', '', '', '', '', ''),
      row('第四大节', '', '影视鉴赏<br>蒋老师<br>1-16(周)[11-12-13节]<br>艺术楼204'),
    ),
    [
      course({
        name: '影视鉴赏',
        teacher: '蒋老师',
        room: '艺术楼204',
        weekStart: 1,
        weekEnd: 16,
        sectionStart: 11,
        sectionEnd: 13,
        weekDay: 2,
      }),
    ],
  ],
  ['an empty timetable', table(row('第一大节'), row('第二大节')), []],
];

describe('parseTimetable', () => {
  // A course holds one unbroken run of weeks, so anything else becomes several courses:
  // "1-8,10-16周" gives 1 to 8 and 10 to 16, and "1-7(单)周" gives four courses whose start and end
  // are both 1, 3, 5 or 7.
  it.each(cases)('%s', (_, html, expected) => {
    // The whole result is compared, so a page read correctly still fails if a scrap of it is also
    // reported as skipped. The empty timetable must give an empty list here, which is a different
    // answer from the undefined of a page that holds no timetable.
    expect(parseTimetable(html)).toEqual({ courses: expected, skipped: [], cutOff: false });
  });

  it('writes the keys in the order of the app record', () => {
    // The first case has both a teacher and a room, so all eight keys are present. The key order
    // needs a test of its own because toEqual ignores it. If the parse gave no course, Object.keys
    // would throw on undefined and the test would still fail.
    const [first] = parseTimetable(cases[0][1])?.courses ?? [];
    expect(Object.keys(first)).toEqual([
      'name',
      'teacher',
      'room',
      'weekStart',
      'weekEnd',
      'sectionStart',
      'sectionEnd',
      'weekDay',
    ]);
  });

  it('skips and reports an entry without weeks instead of guessing', () => {
    // The Monday cell has a name and a place but no weeks, and the Tuesday cell beside it is
    // complete. The weeks of the neighbour must not be borrowed, nor the neighbour lost.
    const parsed = parseTimetable(
      table(row('1-2节', '自习<br>图书馆', '英语<br>李老师<br>1-8周<br>A203')),
    );
    expect(parsed?.courses.map((c) => c.name)).toEqual(['英语']);
    // The report keeps what is known of the entry: its day, the sections from the row label, and
    // the lines of the cell joined by a space.
    expect(parsed?.skipped).toEqual([
      { weekDay: 1, sections: [1, 2], text: '自习 图书馆', reason: NO_WEEKS },
    ]);
  });

  // One page has no table at all, and the other has a table of personal details with no weekdays
  // or sections. Both must give undefined, so that a caller can tell them from a timetable without
  // courses.
  it('finds no timetable in a page without one', () => {
    expect(parseTimetable('<html><body><p>登录超时，请重新登录</p></body></html>')).toBeUndefined();
    expect(parseTimetable('<table><tr><td>姓名</td><td>张三</td></tr></table>')).toBeUndefined();
  });
});

/** A table of one Monday course: the heading, then rows of the given heads, the course in row `at`. */
const rowsTable = (heads: string[], at: number, course: string, rowSpan = 1) =>
  `<table>${week}${heads
    .map((head, index) => {
      if (index > at && index < at + rowSpan)
        return `<tr><td>${head}</td>${'<td></td>'.repeat(6)}</tr>`;
      const monday = index === at ? `<td rowspan="${rowSpan}">${course}</td>` : '<td></td>';
      return `<tr><td>${head}</td>${monday}${'<td></td>'.repeat(6)}</tr>`;
    })
    .join('')}</table>`;
/**
 * Names no sections and no clock time, so any sections found with this text must come from the row
 * heads. The cases about a course's own sections write their own text.
 */
const ALGEBRA = '线性代数<br>李老师<br>1-16周<br>教2-201';
/**
 * Cuts a parse down to the section pairs and the reasons for skipping. Where no timetable is found
 * both fields are undefined, which matches none of the expected lists.
 */
const sectionsOf = (html: string) => {
  const parsed = parseTimetable(html);
  return {
    sections: parsed?.courses.map((c) => [c.sectionStart, c.sectionEnd]),
    skipped: parsed?.skipped.map((entry) => entry.reason),
  };
};

describe("a course's sections, from whatever the page gives", () => {
  // The values after the title are the row heads, the index of the course's row, its text, its
  // rowspan and the sections expected. In the first case the cell covers rows 0 and 1, so row 1 is
  // written without a Monday cell and the sections run from 1 to 2. The row's position does not
  // decide: with clock times alone, the third row, 14:00-15:35, gives 6 and 7. Where row and
  // course disagree the course wins, so "[02-03节]" in the row 1-2 gives 2 and 3.
  it.each([
    [
      'a number, its clock time under it',
      ['1<br>08:00-08:45', '2<br>08:50-09:35'],
      0,
      ALGEBRA,
      2,
      [1, 2],
    ],
    [
      '"第N节" with its clock time beside it',
      ['第3节 09:55-10:40', '第4节 10:45-11:30'],
      0,
      ALGEBRA,
      2,
      [3, 4],
    ],
    [
      '"N-M节" with its clock time in brackets',
      ['1-2节<br>(08:00-09:35)', '3-4节<br>(09:55-11:30)'],
      1,
      ALGEBRA,
      1,
      [3, 4],
    ],
    ['the clock time alone', ['08:00-09:35', '09:55-11:30', '14:00-15:35'], 2, ALGEBRA, 1, [6, 7]],
    [
      'a day part that names its sections',
      ['上午<br>1-4节', '下午<br>5-8节'],
      1,
      ALGEBRA,
      1,
      [5, 8],
    ],
    [
      'a day part and the course\'s own "3-4节"',
      ['上午', '下午', '晚上'],
      0,
      '线性代数<br>李老师<br>1-16周 3-4节<br>教2-201',
      1,
      [3, 4],
    ],
    [
      'a day part and the course\'s own "第6-7节"',
      ['上午', '下午'],
      1,
      '线性代数<br>李老师<br>1-16周<br>第6-7节<br>教2-201',
      1,
      [6, 7],
    ],
    [
      'a day part and the course\'s own "[03-04节]"',
      ['上午', '下午'],
      0,
      '线性代数<br>李老师<br>1-16(周)[03-04节]<br>教2-201',
      1,
      [3, 4],
    ],
    [
      "the course's own sections over the row's",
      ['1-2节', '3-4节'],
      0,
      '线性代数<br>李老师<br>1-16周<br>[02-03节]<br>教2-201',
      1,
      [2, 3],
    ],
    [
      'a day part and the clock time of the course',
      ['上午', '下午'],
      1,
      '线性代数<br>李老师<br>1-16周<br>14:00-15:35<br>教2-201',
      1,
      [6, 7],
    ],
  ])('%s', (_, heads, at, course, rowSpan, sections) => {
    // One pair in the list means exactly one course: a cell spanning two rows must not come out
    // once for each row.
    expect(sectionsOf(rowsTable(heads, at, course, rowSpan))).toEqual({
      sections: [sections],
      skipped: [],
    });
  });

  it('names no sections where the rows and the course name none, and says so', () => {
    // With blank heads the parser could only count rows, and being in the first row must not make
    // the course section 1.
    expect(sectionsOf(rowsTable(['', ''], 0, ALGEBRA))).toEqual({
      sections: [],
      skipped: [NO_SECTIONS],
    });
    // A day part such as 上午 covers several sections, so alone it does not say which of them are
    // meant.
    expect(sectionsOf(rowsTable(['上午', '下午'], 0, ALGEBRA))).toEqual({
      sections: [],
      skipped: [NO_SECTIONS],
    });
  });

  it('rounds no clock time to a section', () => {
    // By the clock times used above, section 1 starts at 08:00 and section 2 ends at 09:35.
    // 08:10-09:40 comes near to both but equals neither, so the course is left out and not stored
    // as 1 to 2.
    expect(sectionsOf(rowsTable(['上午', '下午'], 0, '线性代数<br>1-16周<br>08:10-09:40'))).toEqual(
      {
        sections: [],
        skipped: [NO_SECTIONS],
      },
    );
  });
});

describe('a list of courses, a row each', () => {
  // Each argument is the ready cells of one row, in the order name, teacher, time, place. The
  // heading has no weekdays, so the day of a meeting can come only from the text of the time cell.
  const list = (...rows: string[]) =>
    `<table><tr><th>课程名称</th><th>教师</th><th>上课时间</th><th>地点</th></tr>${rows
      .map((cells) => `<tr>${cells}</tr>`)
      .join('')}</table>`;

  it('leaves out and reports a meeting it cannot place, keeping the rest of the row', () => {
    // The second line of the first row has sections and weeks but no weekday, and does not inherit
    // 星期一 from the line above. The second row lacks both weekday and sections, and the weekday is
    // the reason given. The third has a weekday but no sections. In the fourth a place stands
    // between two week ranges, so the meeting is left out whole, its clear-looking 1-8周 included.
    const parsed = parseTimetable(
      list(
        '<td>高等数学</td><td>王老师</td><td>星期一 第1-2节 1-16周<br>第3-4节 1-16周</td><td>教1-101</td>',
        '<td>军事理论</td><td>韩老师</td><td>1-4周</td><td>线上</td>',
        '<td>线性代数</td><td>李老师</td><td>星期二 1-16周</td><td>教2-201</td>',
        '<td>大学物理</td><td>赵老师</td><td>星期三 第3-4节 1-8周 教1 10-16周</td><td>理科楼</td>',
      ),
    );
    // Only the first meeting of the first row is stored: Monday, from section 1, from week 1. The
    // faulty line after it must not cost the row this course.
    expect(parsed?.courses.map((c) => [c.name, c.weekDay, c.sectionStart, c.weekStart])).toEqual([
      ['高等数学', 1, 1, 1],
    ]);
    // A skipped entry's text begins with the course name, so its first word shows which row it
    // came from. The first row appears here as well as among the courses, because meetings are
    // judged one by one and not by the row.
    expect(parsed?.skipped.map((entry) => [entry.text.split(' ')[0], entry.reason])).toEqual([
      ['高等数学', NO_WEEKDAY],
      ['军事理论', NO_WEEKDAY],
      ['线性代数', NO_SECTIONS],
      ['大学物理', WEEKS_UNCLEAR],
    ]);
  });
});
