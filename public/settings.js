// Run-time settings of this deployment. The local app server answers this file
// itself with the address of the local storage server it started.
window.__TARNGLOW_SETTINGS__ = window.__TARNGLOW_SETTINGS__ || {};
