import { BASE_URL } from '../config';
import { proofPhotoUrl, showsMap } from './deliveryModel';

it.each([
  ['created', false],
  ['confirmed', false],
  ['assigned', true],
  ['picked_up', true],
  ['in_transit', true],
  ['arrived', true],
  ['delivered', false],
  ['completed', false],
  ['cancelled', false],
])('the map shows for %s: %s', (status, shown) => {
  expect(showsMap(status)).toBe(shown);
});

describe('proofPhotoUrl', () => {
  it.each([
    ['proof-doorstep.png', `${BASE_URL}/uploads/proof/proof-doorstep.png`],
    ['a b.png', `${BASE_URL}/uploads/proof/a%20b.png`],
    // One segment: slashes and a query cannot lead to another path or host.
    ['../../mobile/v1/profile', `${BASE_URL}/uploads/proof/..%2F..%2Fmobile%2Fv1%2Fprofile`],
    ['x.png?y=1#z', `${BASE_URL}/uploads/proof/x.png%3Fy%3D1%23z`],
    ['//evil.example/x.png', `${BASE_URL}/uploads/proof/%2F%2Fevil.example%2Fx.png`],
    ['..', undefined],
    ['.', undefined],
    ['  ', undefined],
    ['\ud800.png', undefined],
  ])('%j is fetched from %s', (file, url) => {
    expect(proofPhotoUrl(file)).toBe(url);
  });
});
