/*
 * Checks the sum and the gate with scripted random draws, so each question's text, answer and
 * button order are known beforehand.
 */
import { FakeRandom } from '../platform/random/fake';
import { fakeSettingsStore } from '../platform/settings_store/fake';
import { adultQuestion, ChildLockGate } from './child_lock';

describe('adultQuestion', () => {
  it.each<[number[], string, number[]]>([
    [[0, 0, 0, 0, 0], '6 + 5', [11, 9, 10]],
    [[3, 4, 3, 2, 2], '9 + 9', [20, 19, 18]],
  ])('draws %j: %s among %j', (draws, text, options) => {
    // Draws 3, 4, 3, 2, 2 give 6+3 and 5+4, so 18. The wrong answers are 16, 17, 19, 20: index 3
    // takes out 20, index 2 of the remaining three is 19, and the answer goes in at position 2.
    const question = adultQuestion(new FakeRandom(draws));
    expect([question.text, question.options]).toEqual([text, options]);
    expect(new Set(question.options).size).toBe(3);
    expect(question.options).toContain(question.answer);
  });
});

describe('the child lock', () => {
  // A question uses five draws, so this covers two: zeros give 6 + 5, ones give 7 + 6.
  const draws = () => new FakeRandom([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);

  it('opens at once when it is off, as the drawer always did', () => {
    const open = jest.fn();
    new ChildLockGate(fakeSettingsStore(), draws()).request(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('when on, opens only after the right answer; a wrong one asks again', () => {
    const gate = new ChildLockGate(fakeSettingsStore({ childLock: true }), draws());
    const open = jest.fn();
    gate.request(open);
    expect(open).not.toHaveBeenCalled();
    expect(gate.question?.text).toBe('6 + 5');
    expect(gate.answer(10)).toBe('wrong');
    expect(gate.question?.text).toBe('7 + 6');
    expect(gate.answer(13)).toBe('opened');
    expect(open).toHaveBeenCalledTimes(1);
    expect(gate.question).toBeUndefined();
  });

  it('a cancelled question opens nothing', () => {
    const gate = new ChildLockGate(fakeSettingsStore({ childLock: true }), draws());
    const open = jest.fn();
    gate.request(open);
    gate.cancel();
    // 11 was the right answer, but nothing is pending after the cancel.
    expect(gate.answer(11)).toBe('wrong');
    expect(open).not.toHaveBeenCalled();
  });
});
