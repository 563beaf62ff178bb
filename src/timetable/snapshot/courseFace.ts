import type { CourseGroup } from '../../store/CourseGroup';
import { detailTexts } from '../course/detailTexts';
import { courseNameText } from '../../courses/courseTexts';
import { entrySubtitle } from '../overlapList';
import type { BlockCard } from './blockCards';

/** A CSS colour as drawn inside `context`, where the custom properties it may name are set. */
function drawnColor(color: string, context: Element): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  context.append(probe);
  const drawn = getComputedStyle(probe).color;
  probe.remove();
  return drawn;
}

const blockColor = (block: Element) => getComputedStyle(block).backgroundColor;

type Face = ReturnType<BlockCard['face']>;

/**
 * What a course's detail card shows that another course's does not: its texts, its band in the
 * colour of the drawn `block`, its title in `textColor`.
 */
export function courseFace(
  group: CourseGroup,
  textColor: string,
  block: Element,
  note?: string,
): Face {
  return {
    parts: {
      title: courseNameText(group.first),
      ...detailTexts(group, note),
      band: `background-color:${blockColor(block)}`,
      ink: `color:${drawnColor(textColor, block)}`,
    },
  };
}

/** What the list of a shared slot's courses shows for them: its band's colours, an entry each. */
export function listFace(
  groups: readonly CourseGroup[],
  textColor: string,
  block: Element,
  note?: string,
): Face {
  return {
    parts: { band: `background-color:${blockColor(block)};color:${drawnColor(textColor, block)}` },
    rows: groups.map((group) => ({
      name: courseNameText(group.first),
      subtitle: entrySubtitle(group, note),
    })),
  };
}
