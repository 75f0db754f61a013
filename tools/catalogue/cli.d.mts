/** Runs the catalogue tool with `args` (as after `npm run catalogue --`); gives the exit status. */
export function catalogue(args: string[]): Promise<number>;
