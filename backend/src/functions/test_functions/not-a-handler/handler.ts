// Loads, but exports no function.
export default 42;
