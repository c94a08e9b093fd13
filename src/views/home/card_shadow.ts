// The soft shadow under the home tab's cards: the calendar and each schedule card.
import { colors } from '../../colors';

export const cardShadow = {
  shadowColor: colors.shadowTinted,
  shadowOpacity: 0.12,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 4,
} as const;
