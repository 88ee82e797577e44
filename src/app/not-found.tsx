// The page for a path that no route answers: a page of its own, or a screen inside the app frame.
import { Link } from '@tanstack/react-router';
import { HOME_ROUTE } from '../core';
import { useInAppFrame } from './shell.frame';

export function NotFoundPage() {
  const inFrame = useInAppFrame();
  const content = (
    <>
      <p className="text-7xl font-extrabold text-primary">404</p>
      <h1 className="text-2xl font-bold">Page not found</h1>
      <p className="max-w-sm text-muted-foreground">
        The page you're looking for doesn't exist or has been moved.
      </p>
      <Link
        to={HOME_ROUTE}
        className="mt-2 inline-flex min-h-12 items-center rounded-xl bg-primary-solid px-5 font-semibold text-primary-foreground"
      >
        Go home
      </Link>
    </>
  );
  // Inside the frame the frame's main area holds the screen; a second main would be a second landmark.
  return inFrame ? (
    <div className="flex flex-col items-center gap-3 px-2 py-16 text-center">{content}</div>
  ) : (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-background px-6 text-center text-foreground">
      {content}
    </main>
  );
}
