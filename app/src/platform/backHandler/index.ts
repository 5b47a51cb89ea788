// Phones have a hardware back button; nothing to adjust.
export {};
