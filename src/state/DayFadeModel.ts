import { Observable } from '../common/Observable';

/** Opacity of the first two day columns while the days scroll sideways. */
export class DayFadeModel extends Observable {
  firstDayOpacity = 1;
  secondDayOpacity = 1;

  setFirstDayOpacity(opacity: number): void {
    this.firstDayOpacity = opacity;
    this.notify();
  }

  setSecondDayOpacity(opacity: number): void {
    this.secondDayOpacity = opacity;
    this.notify();
  }
}
