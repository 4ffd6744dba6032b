// The pieces of fixed text every map page's own style and script open and close with. Each page
// joins them around its own part; the page's hash covers the joined text.

export const PAGE_FRAME_STYLE = [
  'html,body,#map{height:100%;width:100%;margin:0;padding:0}',
  'body{background:#e5e7eb}',
];

/** Reads the page's data block, checks the library and defines send(text) to the app. */
export const PAGE_SCRIPT_OPENING = String.raw`
(function () {
  'use strict';
  var data;
  try {
    data = JSON.parse(document.getElementById('map-data').textContent);
  } catch (e) {
    return;
  }
  // Without the library the page stays blank and never reports ready.
  if (typeof L === 'undefined' || !data) return;

  function send(text) {
    try {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
      else if (window.parent !== window) window.parent.postMessage(text, '*');
    } catch (e) {}
  }
`;

export const PAGE_SCRIPT_IS_COORDINATE = String.raw`  function isCoordinate(value, limit) {
    return typeof value === 'number' && isFinite(value) && Math.abs(value) <= limit;
  }
`;

/** Hands the app's messages to the page's receive(text). */
export const PAGE_SCRIPT_LISTEN = String.raw`  // The phone's web view delivers the app's messages on the document; in a browser frame they
  // come from the parent window, and only from it.
  document.addEventListener('message', function (event) {
    receive(event.data);
  });
  window.addEventListener('message', function (event) {
    if (window.parent !== window && event.source === window.parent) receive(event.data);
  });
`;
