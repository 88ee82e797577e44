// Stands in for `react-style-singleton` in the build (see vite.config.ts). The sheets' scroll lock writes a style
// sheet measured at run time (the scroll bar's width), which no hash in the content security policy can allow as a
// <style> element; a constructed style sheet is applied through the style object model, which the policy leaves
// to the page's own scripts. Same exports and behaviour: the first caller's styles stand until the last leaves.
import { useEffect } from 'react';

function adopt(css: string): CSSStyleSheet | null {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}

function drop(sheet: CSSStyleSheet): void {
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
}

export function stylesheetSingleton() {
  let users = 0;
  let sheet: CSSStyleSheet | null = null;
  return {
    add(css: string) {
      if (users === 0) sheet = adopt(css);
      users += 1;
    },
    remove() {
      users -= 1;
      if (users === 0 && sheet) {
        drop(sheet);
        sheet = null;
      }
    },
  };
}

export function styleHookSingleton() {
  const sheet = stylesheetSingleton();
  return function useStyle(styles: string, isDynamic?: boolean) {
    // Like the original: the styles are read when the first user mounts, again only when marked dynamic.
    useEffect(() => {
      sheet.add(styles);
      return () => sheet.remove();
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the original's deliberate dependency
    }, [styles && isDynamic]);
  };
}

export function styleSingleton() {
  const useStyle = styleHookSingleton();
  return function Sheet({ styles, dynamic }: { styles: string; dynamic?: boolean }) {
    useStyle(styles, dynamic);
    return null;
  };
}
