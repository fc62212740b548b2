// Browser entry. The loader's start-up phases are added here as the game shell lands.
export {};
