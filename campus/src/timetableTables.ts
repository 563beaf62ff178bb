/*
 * Renders timetable entries as HTML tables in two layouts, using nothing but the entries passed
 * in. One table groups the sections into five blocks and places a course by the block its first
 * section falls in; the other gives each of the 13 sections its own row and lets a course span
 * several. Both count weekdays from 1 for Monday to 7 for Sunday, and text taken from an entry
 * goes through escapeHtml before it joins the markup.
 */
import { escapeHtml } from './pages';
import type { TimetableEntry } from './records';

const DAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const BIG_SECTIONS = [
  { label: '第一大节', sections: [1, 2] },
  { label: '第二大节', sections: [3, 4, 5] },
  { label: '第三大节', sections: [6, 7, 8] },
  { label: '第四大节', sections: [9, 10] },
  { label: '第五大节', sections: [11, 12, 13] },
];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Weeks "1-16" with odd parity and sections 3 to 5 give "1-16(单周)[03-04-05节]": each section is
 * listed, not just the two ends.
 */
function courseSystemWeeks(entry: TimetableEntry): string {
  const parity = entry.parity === 'odd' ? '(单周)' : entry.parity === 'even' ? '(双周)' : '(周)';
  const sections = [];
  for (let s = entry.sectionStart; s <= entry.sectionEnd; s++) sections.push(twoDigits(s));
  return `${entry.weeks}${parity}[${sections.join('-')}节]`;
}

function courseSystemEntry(entry: TimetableEntry): string {
  return [
    escapeHtml(entry.name),
    `<font title="老师">${escapeHtml(entry.teacher)}</font>`,
    `<font title="周次(节次)">${escapeHtml(courseSystemWeeks(entry))}</font>`,
    entry.room === null ? '' : `<font title="教室">${escapeHtml(entry.room)}</font>`,
  ]
    .filter(Boolean)
    .join('<br>');
}

/**
 * The course system's personal timetable: a row per big section, a column per day from
 * Monday, several courses of one cell parted by a line of dashes, each naming its weeks and
 * its exact sections.
 */
export function courseSystemTable(entries: readonly TimetableEntry[]): string {
  const rows = BIG_SECTIONS.map(({ label, sections }) => {
    const cells = DAY_NAMES.map((_, index) => {
      // The first section alone decides the row, so a course over sections 4 to 7 appears once, in
      // the second block, while its text still lists 04-05-06-07.
      const here = entries.filter(
        (entry) => entry.weekDay === index + 1 && sections.includes(entry.sectionStart),
      );
      const content = here.map(courseSystemEntry).join('<br>---------------------<br>');
      return `<td align="center" valign="top">${
        content === '' ? '&nbsp;' : `<div class="kbcontent">${content}</div>`
      }</td>`;
    });
    const numbers = sections.map(twoDigits).join(',');
    return `<tr><th>${label}<br><span class="sections">${numbers}</span></th>${cells.join('')}</tr>`;
  });
  const head = `<tr><th>节次</th>${DAY_NAMES.map((day) => `<th>${day}</th>`).join('')}</tr>`;
  return `<table id="weekTable" class="kb-table" border="1" cellspacing="0">
<thead>${head}</thead>
<tbody>${rows.join('\n')}</tbody>
</table>`;
}

/**
 * Must stay in the same order as GRADUATE_DAY_NAMES: the cells follow this array, the header
 * follows that one.
 */
const GRADUATE_DAYS = [7, 1, 2, 3, 4, 5, 6];
const GRADUATE_DAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/**
 * The parts must cover sections 1 to 13 without gap or overlap (1-5, 6-10, 11-13), because count
 * becomes the rowspan of the part's cell.
 */
const PARTS = [
  { name: '上午', first: 1, count: 5 },
  { name: '下午', first: 6, count: 5 },
  { name: '晚上', first: 11, count: 3 },
];

function graduateEntry(entry: TimetableEntry): string {
  const parity = entry.parity === 'odd' ? '(单)' : entry.parity === 'even' ? '(双)' : '';
  return [
    `课程：${escapeHtml(entry.name)}`,
    `教师：${escapeHtml(entry.teacher)}`,
    `周次：${escapeHtml(entry.weeks)}${parity}`,
    entry.room === null ? '' : `地点：${escapeHtml(entry.room)}`,
  ]
    .filter(Boolean)
    .join('<br>');
}

/**
 * The graduate system's timetable: a row per section under a part-of-day column, Sunday
 * first, a course filling its sections by rowspan, its fields written as "label：value".
 * Courses of one day and the same sections share a cell, parted by a rule.
 */
export function graduateTable(entries: readonly TimetableEntry[]): string {
  const covered = new Set<string>();
  const rows: string[] = [];
  for (let section = 1; section <= 13; section++) {
    const part = PARTS.find((p) => p.first === section);
    const partCell = part ? `<td rowspan="${part.count}" class="part">${part.name}</td>` : '';
    const cells = GRADUATE_DAYS.map((day) => {
      // A cell from a row above already reaches into this one, so no td may be written; even an
      // empty one would push the later days a column to the right.
      if (covered.has(`${day}/${section}`)) return '';
      const starting = entries.filter((e) => e.weekDay === day && e.sectionStart === section);
      if (starting.length === 0) return '<td>&nbsp;</td>';
      // The longest course sets the height: if two start at section 3 and end at 4 and 5, sections
      // 4 and 5 are marked as covered and the rowspan is 5 - 3 + 1 = 3.
      const end = Math.max(...starting.map((e) => e.sectionEnd));
      for (let s = section + 1; s <= end; s++) covered.add(`${day}/${s}`);
      const content = starting.map(graduateEntry).join('<hr>');
      return `<td rowspan="${end - section + 1}" class="course"><div class="kc">${content}</div></td>`;
    });
    rows.push(`<tr>${partCell}<td class="section">第${section}节</td>${cells.join('')}</tr>`);
  }
  const head = `<tr><th>时段</th><th>节次</th>${GRADUATE_DAY_NAMES.map((d) => `<th>${d}</th>`).join('')}</tr>`;
  return `<table class="gridtable" id="gvKb">${head}${rows.join('\n')}</table>`;
}
