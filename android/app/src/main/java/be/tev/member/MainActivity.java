package be.tev.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
