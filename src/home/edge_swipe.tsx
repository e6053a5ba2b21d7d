// On Android and iOS the drawer opens by a swipe from the edge by itself.
export function EdgeSwipe() {
  return null;
}
