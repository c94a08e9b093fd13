// Text on the app's fixed colours must stay readable: 4.5:1 for normal text,
// which also covers the bold 14 px numbers of the exam grid.
import { MessageColors } from '../lib/message_queue';
import { contrastRatio } from '../test_support/contrast';
import { colors } from '../theme';
import { examColors, statusColors } from '../views/soal/exam_colors';

const WHITE = '#FFFFFF';

describe('text colours', () => {
  test.each([
    ['a message bar on green', WHITE, MessageColors.green],
    ['a message bar on red', WHITE, MessageColors.red],
    ['a message bar on orange', WHITE, MessageColors.orange],
    ['the selected tab', colors.primaryOnWhite, WHITE],
    ['an unselected tab', colors.greyOnWhite, WHITE],
    ['the "Sebelumnya" button', WHITE, examColors.grey],
    ['the doubt button and a doubtful number', WHITE, statusColors.doubtful],
    ['an answered number', WHITE, statusColors.answered],
  ])('%s reads at 4.5:1 or more', (_what, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#777777', 4.48],
  ])('%s on %s is %d:1', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
  });

  test('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toThrow('not an opaque colour');
  });
});
