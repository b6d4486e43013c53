// Phones load one bundle, which has every module in it already.
export {};
