/*
 * Checks the joined address through bookingRequest, which builds what is sent, rather than by
 * calling composeAddress directly. Each case picks a place, puts a text in fullAddress and reads
 * the address back out of the request, for the pickup, the first drop-off and an additional one.
 */
import { emptyStop } from './bookingForm';
import { complete, newForm } from './formFixtures';
import { bookingRequest } from './quote';

// The demo customer's Office, as the address book saved it: the written address and the place.
const OFFICE = '18F Ayala Tower One, Ayala Ave, Makati, Metro Manila';

describe('the composed address that is sent', () => {
  // A part is dropped only when all of it matches a part of the place: '18F Ayala Tower One,
  // Reception' is cut to 'Reception', while 'Ayala Tower One' differs from '18F Ayala Tower One'
  // and stays.
  it.each([
    { case: 'a saved address left as it filled both fields', written: OFFICE, sent: OFFICE },
    { case: 'the saved unit typed again', written: '18F Ayala Tower One', sent: OFFICE },
    {
      case: 'a part written before the saved text',
      written: `Reception, ${OFFICE}`,
      sent: `Reception, ${OFFICE}`,
    },
    {
      case: 'a part written after the saved unit',
      written: '18F Ayala Tower One, Reception',
      sent: `Reception, ${OFFICE}`,
    },
    {
      case: 'a repeat written in other case and blanks',
      written: '18f  ayala tower one ,',
      sent: OFFICE,
    },
    {
      case: 'a written part that only resembles one of the place',
      written: 'Ayala Tower One',
      sent: `Ayala Tower One, ${OFFICE}`,
    },
    { case: 'nothing written', written: '', sent: OFFICE },
  ])('$case', ({ written, sent }) => {
    const pickup = { ...complete(OFFICE, '14.5567', '121.0236'), fullAddress: written };
    const request = bookingRequest(newForm({ pickup }));
    expect(request.pickup_address).toBe(sent);
  });

  it('sends a written address that repeats nothing exactly as typed', () => {
    // Neither part of the place equals 'unit 5', so writtenBeyondPlace returns the text untrimmed
    // and its outer blanks reach the request.
    const dropoff = {
      ...complete('Makati, Metro Manila', '14.55', '121.02'),
      fullAddress: ' Unit 5 ',
    };
    expect(bookingRequest(newForm({ dropoff })).dropoff_address).toBe(
      ' Unit 5 , Makati, Metro Manila',
    );
  });

  it('treats every drop-off alike', () => {
    const stop = {
      ...emptyStop(),
      ...complete(OFFICE, '14.5567', '121.0236'),
      fullAddress: OFFICE,
    };
    const request = bookingRequest(newForm({ extraStops: [stop] }));
    expect(request.additional_dropoffs?.map((s) => s.address)).toEqual([OFFICE]);
  });
});
