// A phone's bundle holds all code, so its screens are used as they are; the web build loads
// them apart from the first screen (deferredScreens.web.tsx). The file is .tsx like its twin:
// Metro prefers a plain .ts over a .web.tsx.
export * from './accountScreens';
export * from './homeScreens';
