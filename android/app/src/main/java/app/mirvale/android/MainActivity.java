package app.mirvale.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
