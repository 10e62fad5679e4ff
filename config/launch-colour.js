// The start-up green. Android's launch screen, the adaptive icon's background and the start-up
// screen the launch screen fades into all take it from here, so the hand-over shows no seam.
module.exports = { launchColour: '#1A3A2A' };
