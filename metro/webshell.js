// What the HTML renderer's table plugin takes from the web view shell, each from its own file:
// the package's index brings every feature it offers (viewport, hash change, element boxes,
// injected styles, …), for the two the tables use. Metro gives this file to the table plugin,
// and the native jest project to every importer; scripts/test/webshellIndex.test.mjs checks it
// against the installed index and the plugin's imports.
module.exports = {
  HandleHTMLDimensionsFeature:
    require('@formidable-webview/webshell/lib/commonjs/features/HandleHTMLDimensionsFeature')
      .HandleHTMLDimensionsFeature,
  HandleLinkPressFeature:
    require('@formidable-webview/webshell/lib/commonjs/features/HandleLinkPressFeature')
      .HandleLinkPressFeature,
  useAutoheight: require('@formidable-webview/webshell/lib/commonjs/hooks/useAutoheight').default,
  useWebshell: require('@formidable-webview/webshell/lib/commonjs/hooks/useWebshell').default,
};
