import { attribute, elementChildren, type Element } from './htmlTree';
import { ParseLimitError } from './parseLimits';

/** One cell of a table and the rectangle of grid positions it covers. */
export interface GridCell {
  element: Element;
  row: number;
  column: number;
  rowSpan: number;
  columnSpan: number;
}

/** A table as a grid: `rows[r][c]` is the cell covering that position, spans included. */
export interface TableGrid {
  rows: (GridCell | undefined)[][];
  cells: GridCell[];
}

/**
 * The widest a timetable gets: a label column or two and seven days, with room to spare.
 * Columns past it are never days, so no span reaches past it and no cell beyond it is laid out.
 */
export const MAX_COLUMNS = 12;

const ROW_GROUPS = new Set(['thead', 'tbody', 'tfoot']);

/** The table's own rows, also inside thead/tbody/tfoot, but not those of nested tables. */
export function ownRows(table: Element): Element[] {
  const rows: Element[] = [];
  // Plain loops: a page of notices has thousands of small layout tables, each asked once.
  for (const child of elementChildren(table)) {
    if (child.tagName === 'tr') rows.push(child);
    else if (ROW_GROUPS.has(child.tagName)) {
      for (const row of elementChildren(child)) if (row.tagName === 'tr') rows.push(row);
    }
  }
  return rows;
}

function span(cell: Element, name: string, limit: number): number {
  const value = Number.parseInt(attribute(cell, name) ?? '1', 10);
  // As browsers do: a missing or nonsense span is 1, a huge one is clipped.
  return Number.isFinite(value) && value >= 1 ? Math.min(value, limit) : 1;
}

/** What a page may still spend on laying out its tables, in grid positions. */
export interface CellBudget {
  left: number;
}

/**
 * Lays the cells out as a browser does, with rowspan and colspan taking their places: a rowspan
 * never past the last row, a colspan never past `MAX_COLUMNS`. Every position filled is taken
 * from `budget`; a page that spends it all is refused rather than laid out.
 */
export function tableGrid(table: Element, budget: CellBudget): TableGrid {
  const rowElements = ownRows(table);
  const rows: (GridCell | undefined)[][] = rowElements.map(() => []);
  const cells: GridCell[] = [];
  rowElements.forEach((rowElement, rowIndex) => {
    let column = 0;
    for (const element of elementChildren(rowElement)) {
      if (element.tagName !== 'td' && element.tagName !== 'th') continue;
      while (rows[rowIndex][column] !== undefined) column++;
      if (column >= MAX_COLUMNS) break;
      const cell: GridCell = {
        element,
        row: rowIndex,
        column,
        rowSpan: span(element, 'rowspan', rowElements.length - rowIndex),
        columnSpan: span(element, 'colspan', MAX_COLUMNS - column),
      };
      budget.left -= cell.rowSpan * cell.columnSpan;
      if (budget.left < 0) throw new ParseLimitError();
      cells.push(cell);
      for (let r = rowIndex; r < rowIndex + cell.rowSpan; r++) {
        for (let c = column; c < column + cell.columnSpan; c++) rows[r][c] = cell;
      }
      column += cell.columnSpan;
    }
  });
  return { rows, cells };
}
