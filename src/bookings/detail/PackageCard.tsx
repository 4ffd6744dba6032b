import type { NormalisedBooking } from '../../api/records';
import { CardTitle } from '../../delivery/CardTitle';
import { Card } from '../../ui/Card';
import { packageLines } from '../bookingDetailModel';
import { InfoRow } from './InfoRow';

export function PackageCard({ booking }: { booking: NormalisedBooking }) {
  return (
    <Card>
      <CardTitle look="detail">PACKAGE DETAILS</CardTitle>
      {packageLines(booking).map((line) => (
        <InfoRow key={line.label} {...line} />
      ))}
    </Card>
  );
}
