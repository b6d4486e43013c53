// Native-platform jest set-up: SDK packages are replaced by the root __mocks__.
export {};
