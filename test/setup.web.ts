// The web project runs in jsdom; nothing of the app's own is faked.
