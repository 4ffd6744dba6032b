import { ratingBody, ratingSentence, riderHeading } from './rateModel';

describe('ratingSentence', () => {
  it.each([
    [0, 'Tap a star to rate'],
    [1, 'Poor'],
    [2, 'Fair'],
    [3, 'Good'],
    [4, 'Great'],
    [5, 'Excellent!'],
  ])('%i stars: %s', (rating, sentence) => {
    expect(ratingSentence(rating)).toBe(sentence);
  });
});

describe('ratingBody', () => {
  it.each([
    ['no star', 0, 'Great', undefined],
    [
      'four stars and a comment with blanks around it',
      4,
      '  On time, thanks! \n',
      { rating: 4, feedback: 'On time, thanks!' },
    ],
    ['three stars and blanks only', 3, '   \n\t ', { rating: 3 }],
    ['five stars without comment', 5, '', { rating: 5 }],
    ['blanks inside the comment stay', 2, ' a  b ', { rating: 2, feedback: 'a  b' }],
  ])('%s', (_case, rating, comment, body) => {
    expect(ratingBody(rating, comment)).toEqual(body);
  });
});

describe('riderHeading', () => {
  it.each([
    ['Juan Dela Cruz', 'Juan Dela Cruz'],
    ['', 'Your rider'],
    ['  ', 'Your rider'],
    [undefined, 'Your rider'],
    [null, 'Your rider'],
  ])('%p', (name, heading) => {
    expect(riderHeading(name)).toBe(heading);
  });
});
