// The geocoder asks every app to name itself in the User-Agent header.
export const GEOCODER_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'VelbrinApp/1.0',
};
