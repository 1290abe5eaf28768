/**
 * An empty class that gives other fixture modules something to import.
 */
export class ServerControl {}
