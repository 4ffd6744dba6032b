// Phones play animations natively; only the web player needs setting up (setup.web.ts).
export {};
