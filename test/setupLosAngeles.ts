// Node reads a changed TZ at once, so every date made after this is Los Angeles time.
process.env.TZ = 'America/Los_Angeles';
