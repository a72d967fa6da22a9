// The app loads each contract area with its first call. Tests load the area modules up front
// (without the app's own modules, so each test's mocks still apply), so a call's first request
// goes out within a few ticks, as it does once an area is cached.
import areas from 'virtual:call-areas'

await Promise.all(Object.values(areas).map((load) => load()))

// The toast code is fetched on first use in the app; here it is at hand, so toasts show at once.
await (await import('@/platform/feedback')).preloadToasts()
