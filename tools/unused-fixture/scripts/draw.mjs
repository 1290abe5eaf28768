// A generator run by hand: an entry of its own.
console.log('drawn');
