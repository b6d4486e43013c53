// Shared after-environment set-up for every platform project.
export {};
