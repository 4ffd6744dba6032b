// Everything on the landing page is fixed text: it loads nothing and shows fully offline.

export type Destination = 'Login' | 'Register' | 'TrackTab' | 'RatesTab' | 'Support';

/** A section's centred title and the line under it. */
export interface Heading {
  title: string;
  line: string;
}

/**
 * Values are text, not numbers, because they carry signs and units such as "~3,000 kg".
 */
export const HERO_FIGURES = [
  { value: '4,000+', label: 'green deliveries' },
  { value: '~3,000 kg', label: 'CO₂ saved' },
  { value: '0', label: 'damaged/lost packages' },
] as const;

export const SERVICES_HEADING: Heading = {
  title: 'Get Started in Seconds',
  line: 'Choose from our streamlined services designed for speed and sustainability',
};

/**
 * Each title doubles as the key that serviceDestination compares, so a title changed here must
 * change there too. The link field is a caption and plays no part in that choice.
 */
export const SERVICES = [
  {
    icon: '⚡',
    title: 'Quick Book',
    description: 'Schedule delivery in 60 seconds with our smart booking wizard',
    link: 'Book Now',
  },
  {
    icon: '📍',
    title: 'Live Tracking',
    description: 'Real-time GPS tracking with rider location and ETA updates',
    link: 'Track Package',
  },
  {
    icon: '💰',
    title: 'Smart Pricing',
    description: 'Transparent rates with distance calculator and no hidden fees',
    link: 'View Rates',
  },
  {
    icon: '💬',
    title: 'Fast Support',
    description: 'Instant help via chat, phone, or email for all your questions',
    link: 'Get Help',
  },
] as const;

/**
 * A service card leads by its title: tracking, pricing and help are open to guests, the rest
 * need an account.
 */
export function serviceDestination(title: string): Destination {
  // The comparison is exact and the parameter is a plain string, so the compiler does not notice a
  // title that has drifted: "Live tracking" would fall through to Login.
  if (title === 'Live Tracking') return 'TrackTab';
  if (title === 'Smart Pricing') return 'RatesTab';
  if (title === 'Fast Support') return 'Support';
  // Quick Book ends here, and so does any title not matched above, an empty one included.
  return 'Login';
}

export const REASONS_HEADING: Heading = {
  title: 'Why Choose Velbrin?',
  line: "Leading the green revolution in Metro Manila's delivery industry",
};

/**
 * The 93% figure also stands in ECO_REASONS in ratesModel.ts, so a change to the claim touches
 * both.
 */
export const REASONS = [
  {
    icon: '🚲',
    title: 'Up to 93% lower carbon emissions',
    description:
      'Every parcel rides on a bicycle or an electric vehicle across Metro Manila. Your deliveries leave a fraction of the carbon of a motorbike or van.',
  },
  {
    icon: '♻️',
    title: 'Plastic-Free Packaging',
    description:
      'No branded courier pouch is needed for your items. Send them in your own or recycled packaging and we will carry them with care.',
  },
  {
    icon: '⚡',
    title: 'Reliable & Timely',
    description:
      'Dedicated riders know the city street by street. Smart routing keeps every delivery on schedule.',
  },
] as const;

/**
 * The unit of the first figure sits in its label, so the value alone reads "125".
 */
export const IMPACT_FIGURES = [
  { value: '125', label: 'kg CO₂ Saved' },
  { value: '50+', label: 'Packages Delivered' },
  { value: '100%', label: 'Customer Satisfaction' },
] as const;

/**
 * The line names 4 steps, so it must change with the length of STEPS.
 */
export const STEPS_HEADING: Heading = {
  title: 'How It Works',
  line: 'Simple, fast, and sustainable delivery in 4 easy steps',
};

/**
 * The number is written by hand rather than taken from the position, so inserting or moving a step
 * means renumbering the others.
 */
export const STEPS = [
  {
    number: '1',
    icon: '📱',
    title: 'Book Online',
    line: 'Fill out our smart booking form with pickup and delivery details in under 60 seconds',
  },
  {
    number: '2',
    icon: '👤',
    title: 'Instant Assignment',
    line: 'We assign the nearest available eco-rider to your delivery',
  },
  {
    number: '3',
    icon: '📦',
    title: 'Eco Pickup',
    line: 'Rider arrives and picks up your item safely',
  },
  {
    number: '4',
    icon: '✅',
    title: 'Swift Delivery',
    line: 'Real-time tracking until your package reaches its destination safely',
  },
] as const;
