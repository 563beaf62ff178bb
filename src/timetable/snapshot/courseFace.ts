import type { CourseGroup } from '../../store/CourseGroup';
import { detailTexts } from '../course/detailTexts';
import { courseNameText } from '../courseTexts';

/** A CSS colour as drawn inside `context`, where the custom properties it may name are set. */
function drawnColor(color: string, context: Element): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  context.append(probe);
  const drawn = getComputedStyle(probe).color;
  probe.remove();
  return drawn;
}

/**
 * What a course's detail card shows that another course's does not, by the names of the card's
 * parts: its texts, its band in the colour of the drawn `block`, its title in `textColor`.
 */
export function courseFace(
  group: CourseGroup,
  textColor: string,
  block: Element,
): Record<string, string> {
  return {
    title: courseNameText(group.first),
    ...detailTexts(group),
    band: `background-color:${getComputedStyle(block).backgroundColor}`,
    ink: `color:${drawnColor(textColor, block)}`,
  };
}
