import { TEXT_LIMITS } from '../api/fieldRules';

export const STAR_COUNT = 5;
export const COMMENT_MAX = TEXT_LIMITS.feedback;

const SENTENCES = ['Tap a star to rate', 'Poor', 'Fair', 'Good', 'Great', 'Excellent!'] as const;

export function ratingSentence(rating: number): string {
  return SENTENCES[rating] ?? SENTENCES[0];
}

export const RATING_REQUIRED_TOAST = {
  type: 'warning',
  text1: 'Rating Required',
  text2: 'Please select a star rating.',
} as const;

export const RATED_TOAST = {
  type: 'success',
  text1: 'Thanks for your feedback!',
  text2: 'Your rating has been submitted.',
} as const;

export const RATE_FAILED_FALLBACK = 'Could not submit rating';

export interface RatingBody {
  rating: number;
  feedback?: string;
}

/** What "Submit Rating" sends; undefined while no star is chosen. */
export function ratingBody(rating: number, comment: string): RatingBody | undefined {
  if (!Number.isInteger(rating) || rating < 1 || rating > STAR_COUNT) return undefined;
  const feedback = comment.trim();
  return feedback === '' ? { rating } : { rating, feedback };
}

/** The name over the stars: the rider's, or a stand-in before one was assigned. */
export function riderHeading(riderName: string | null | undefined): string {
  return typeof riderName === 'string' && riderName.trim() !== '' ? riderName : 'Your rider';
}
