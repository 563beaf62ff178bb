import { describe, expect, it } from 'vitest';
import { reminderChoices } from './reminderChoices';

describe('the choices of 上课提醒', () => {
  it.each([
    [undefined, ['不提醒', '提前10分钟', '提前15分钟', '提前30分钟']],
    [0, ['不提醒', '提前10分钟', '提前15分钟', '提前30分钟']],
    [15, ['提前15分钟', '不提醒', '提前10分钟', '提前30分钟']],
    [30, ['提前30分钟', '不提醒', '提前10分钟', '提前15分钟']],
    // A stored value no choice has, from another version, offers the plain order.
    [20, ['不提醒', '提前10分钟', '提前15分钟', '提前30分钟']],
  ])('after %s offers %j', (last, texts) => {
    expect(reminderChoices(last).map((choice) => choice.text)).toEqual(texts);
  });
});
