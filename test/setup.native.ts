// Native modules that jest-expo cannot run are faked here; nothing of the app's own is.
