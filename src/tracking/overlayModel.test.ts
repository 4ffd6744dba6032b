/*
 * Feeds runs of polls through nextArrivalAnnouncement and compares the texts a listener would hear
 * with the expected list. The helper heard passes each answer back in as the previous value, as
 * the function needs to tell a countdown from a wavering estimate. A case therefore depends on the
 * order of its polls, not just on the last one.
 */
import {
  nextArrivalAnnouncement,
  type ArrivalAnnouncement,
  type ArrivalPoll,
} from './overlayModel';

/** What a listener hears over a run of polls: the live region's text each time it changes. */
function heard(polls: ArrivalPoll[]): string[] {
  const texts: string[] = [];
  // Undefined before the first poll, so the first text counts as a change and is recorded.
  let said: ArrivalAnnouncement | undefined;
  for (const poll of polls) {
    const next = nextArrivalAnnouncement(said, poll);
    // Compares texts and not objects, because a screen reader speaks when the text changes.
    if (next.text !== said?.text) texts.push(next.text);
    // Carried on even when nothing was recorded. After a held-back rise this is still the old
    // announcement, so the next poll is measured against the minutes last said: 9, 10, 11 compares
    // 11 with 9 and speaks.
    said = next;
  }
  return texts;
}

/**
 * Called without minutes it stands for a known rider with no estimate yet.
 */
const onTheWay = (etaMinutes?: number): ArrivalPoll => ({
  status: 'in_transit',
  riderKnown: true,
  etaMinutes,
});
const way = (minutes: number) => `Rider is on the way. Delivery in about ${minutes} min`;

describe('the arrival announcement over a run of polls', () => {
  // In the case with a new status, 21 after 20 is held back as a one-minute rise. The change to
  // picked_up then builds a new text, which takes the current 21.
  it.each<{ case: string; polls: ArrivalPoll[]; said: string[] }>([
    {
      case: 'the same minutes at every poll: said once',
      polls: [onTheWay(10), onTheWay(10), onTheWay(10), onTheWay(10)],
      said: [way(10)],
    },
    {
      case: 'the countdown: every minute down',
      polls: [onTheWay(12), onTheWay(11), onTheWay(11), onTheWay(10), onTheWay(7)],
      said: [way(12), way(11), way(10), way(7)],
    },
    {
      case: 'an estimate wavering by a minute: the rise is not said',
      polls: [onTheWay(10), onTheWay(9), onTheWay(10), onTheWay(9), onTheWay(10), onTheWay(8)],
      said: [way(10), way(9), way(8)],
    },
    {
      case: 'a rise of two minutes or more: said at once',
      polls: [onTheWay(9), onTheWay(11), onTheWay(15)],
      said: [way(9), way(11), way(15)],
    },
    {
      case: 'two one-minute rises in a row: said once they reach two',
      polls: [onTheWay(9), onTheWay(10), onTheWay(11)],
      said: [way(9), way(11)],
    },
    {
      case: 'a new status with a rise held back: the new sentence with the minutes shown',
      polls: [
        { status: 'assigned', riderKnown: true, etaMinutes: 20 },
        { status: 'assigned', riderKnown: true, etaMinutes: 21 },
        { status: 'picked_up', riderKnown: true, etaMinutes: 21 },
      ],
      said: [
        'Rider heading to pickup. Delivery in about 20 min',
        'Package picked up. Delivery in about 21 min',
      ],
    },
    {
      case: 'the rider found after waiting, then the first estimate',
      polls: [
        { status: 'in_transit', riderKnown: false },
        { status: 'in_transit', riderKnown: false },
        onTheWay(),
        onTheWay(7),
      ],
      said: ['Waiting for rider', 'Rider is on the way', way(7)],
    },
    {
      case: 'arrived: the sentence alone, whatever the minutes do',
      polls: [
        onTheWay(2),
        { status: 'arrived', riderKnown: true, etaMinutes: 1 },
        { status: 'arrived', riderKnown: true, etaMinutes: 3 },
        { status: 'arrived', riderKnown: true, etaMinutes: 1 },
      ],
      said: [way(2), 'Rider has arrived'],
    },
    {
      case: 'a status the overlay has no sentence for',
      polls: [
        { status: 'delivered', riderKnown: true, etaMinutes: 4 },
        { status: 'delivered', riderKnown: true, etaMinutes: 4 },
      ],
      said: ['Tracking rider. Delivery in about 4 min'],
    },
  ])('$case', ({ polls, said }) => {
    // The lists must match in full and in order, so an extra announcement fails a case just as a
    // missing one does.
    expect(heard(polls)).toEqual(said);
  });
});
