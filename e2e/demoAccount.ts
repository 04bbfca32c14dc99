// The demo sign-in lives with the other fixtures; kept here for the files that import it so.
export { signInDemo } from './fixtures';
