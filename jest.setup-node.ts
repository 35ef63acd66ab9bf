// Node-side tests run against real servers; nothing to set up globally yet.
export {};
